/*
 * Follows object URLs from the moment a picture is picked or a document downloaded until they are
 * revoked. The URL functions are replaced by spies, so the tests compare the exact addresses
 * handed out with those given back. The set of held URLs belongs to the module and is shared by
 * both tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createBrowserPicture } from './picture';
import { createBrowserFile } from './file';
import { heldTemporaryUrls, releaseTemporaryUrl } from './object-urls';
import { overlayState } from './overlays';
import PhoneOverlays from '../PhoneOverlays.vue';

afterEach(() => {
  overlayState.pdf = null;
  document.body.innerHTML = '';
});

/**
 * Hands out blob:test/1, blob:test/2 and so on, starting again at 1 with each call.
 */
function urls() {
  let n = 0;
  const created = vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${++n}`);
  const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  return { created, revoked };
}

describe('temporary URLs', () => {
  it('a picked picture is freed when the screen releases it; addresses the layer did not make are left alone', async () => {
    const { revoked } = urls();
    const picture = createBrowserPicture(window);
    const pick = picture.chooseImage({ count: 1, sourceType: ['album'] });
    const input = document.querySelector('input[type="file"]') as HTMLInputElement;
    // An own property shadows the input's files, standing in for a choice made in the system
    // picker.
    Object.defineProperty(input, 'files', { value: [new File(['x'], 'id.jpg', { type: 'image/jpeg' })] });
    input.dispatchEvent(new Event('change'));
    const [path] = await pick;
    // Taken as a baseline because the held set outlives a single test; the check below is for one
    // fewer.
    const before = heldTemporaryUrls();

    picture.release(['https://img.test/front.jpg', 'data:image/jpeg;base64,AA==', path]);
    expect(revoked.mock.calls).toEqual([[path]]);
    expect(heldTemporaryUrls()).toBe(before - 1);
    // Releasing twice frees once.
    picture.release([path]);
    expect(revoked).toHaveBeenCalledTimes(1);
  });

  it('a downloaded document is freed when its viewer closes or another document replaces it', async () => {
    const { revoked } = urls();
    const fetch = vi.fn(async () => new Response(new Blob(['%PDF-1.4'])));
    const file = createBrowserFile({ fetch } as unknown as Window);
    const wrapper = mount(PhoneOverlays, { global: { stubs: { PdfViewer: true } } });
    overlayState.splash = false;

    const first = await file.downloadFile('https://files.test/a.pdf');
    await file.openDocument(first, '协议');
    await nextTick();
    const second = await file.downloadFile('https://files.test/b.pdf');
    await file.openDocument(second, '协议');
    await nextTick();
    // Opening the second document frees the first, while the second is still on show and must stay
    // usable.
    expect(revoked.mock.calls).toEqual([[first]]);
    overlayState.pdf = null;
    await nextTick();
    expect(revoked.mock.calls).toEqual([[first], [second]]);
    // Closing the viewer has already taken this URL out of the held set, so a late release revokes
    // nothing more.
    releaseTemporaryUrl(second);
    expect(revoked).toHaveBeenCalledTimes(2);
    wrapper.unmount();
  });
});
