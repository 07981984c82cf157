/*
 * Runs the picture steps against the fake phone, from picking to reading the compressed copy, and
 * checks which temporary files are handed back. Each test installs a new phone, so queued picks,
 * stored files and recorded events do not carry over.
 */
import { describe, expect, it } from 'vitest';
import { installFakePhone } from '../../test/harness';
import type { FakePhone } from '@/platform/fake';
import { pickPictures, pictureData } from './upload-picture';

/**
 * Keeps one inner list per release call, in call order, so a test sees which files went back
 * together.
 */
const released = (phone: FakePhone) => phone.events.flatMap((e) => (e.type === 'release' ? [e.paths] : []));

describe('pick, compress, upload', () => {
  it('a pick gives at most the count asked for; a cancelled one gives none', async () => {
    const phone = installFakePhone();
    phone.pictureQueue.push(['blob:a', 'blob:b', 'blob:c']);
    expect(await pickPictures(2)).toEqual(['blob:a', 'blob:b']);
    // The queue held one pick, already used, so this one counts as cancelled.
    expect(await pickPictures(1)).toEqual([]);
  });

  it('reads the compressed copy as a data URL, and hands back the temporary files read', async () => {
    const phone = installFakePhone();
    phone.files.set('blob:a', 'data:image/jpeg;base64,QQ==');
    expect(await pictureData('blob:a')).toBe('data:image/jpeg;base64,QQ==');
    // A picture the screen still shows stays; its compressed copy goes.
    expect(await pictureData('blob:a', { keepPicked: true })).toBe('data:image/jpeg;base64,QQ==');
    expect(released(phone)).toEqual([['blob:a', 'blob:a#compressed'], ['blob:a#compressed']]);
  });

  it.each([
    ['compressing fails', (phone: FakePhone) => phone.compressFails.add('blob:a'), [['blob:a']]],
    ['reading fails', () => undefined, [['blob:a', 'blob:a#compressed']]],
  ])('%s: it rejects, and the files still go back', async (_case, breakIt, expected) => {
    const phone = installFakePhone();
    breakIt(phone);
    await expect(pictureData('blob:a')).rejects.toBeTruthy();
    // When compressing fails there is no copy to return; when reading fails, because no file was
    // stored for the path, both paths go back.
    expect(released(phone)).toEqual(expected);
  });
});
