/*
 * Mounts WebView and checks the frame's address, its `load` and `title` events and the permissions
 * it is granted. The wrapper stays detached, so `loadWith` supplies the document and fires the
 * load event itself. Permissions are checked against the app's own route table, which brings a
 * newly listed route under the same rule.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { WebView } from './index';
import { routes, webViewPermissions } from '@/routes';
import { globalMountOptions, installFakePhone } from '../../../test/harness';

function view(src: string) {
  installFakePhone();
  // Left out of the document: the frames are looked at, not loaded.
  return mount(WebView, { props: { src }, global: globalMountOptions });
}

/** Gives the frame a document (or a cross-origin one that throws) before its load event. */
function loadWith(frame: HTMLIFrameElement, doc: () => unknown): void {
  // An own property on this one element shadows the inherited accessor. A getter lets `doc` throw
  // at the moment of reading, and it must be in place before the event that makes the component
  // read it.
  Object.defineProperty(frame, 'contentDocument', { configurable: true, get: doc });
  frame.dispatchEvent(new Event('load'));
}

describe('WebView', () => {
  it('shows the address in a borderless frame and follows a new address', async () => {
    const wrapper = view('https://partner.example.com/sign?id=1');
    const frame = wrapper.find('iframe');
    expect(frame.attributes('src')).toBe('https://partner.example.com/sign?id=1');
    expect(frame.classes()).toContain('nv-webview');
    await wrapper.setProps({ src: '/static/page.html' });
    expect(frame.attributes('src')).toBe('/static/page.html');
  });

  it('reports the load and the title of a same-origin page', () => {
    const wrapper = view('/static/page.html');
    loadWith(wrapper.find('iframe').element, () => ({ title: '健康资讯' }));
    expect(wrapper.emitted('load')).toHaveLength(1);
    expect(wrapper.emitted('title')).toEqual([['健康资讯']]);
  });

  // An exception, a null document and an empty title must end alike: `load` is still emitted, and
  // `title` is left out rather than sent empty.
  it.each([
    ['a cross-origin page throws', () => {
      throw new DOMException('Blocked a frame', 'SecurityError');
    }],
    ['a cross-origin page hides its document', () => null],
    ['a page without a title', () => ({ title: '' })],
  ])('reports only the load when %s', (_case, doc) => {
    const wrapper = view('https://partner.example.com/');
    loadWith(wrapper.find('iframe').element, doc);
    expect(wrapper.emitted('load')).toHaveLength(1);
    expect(wrapper.emitted('title')).toBeUndefined();
  });

  it('grants camera, microphone and location only on the route that needs them', () => {
    installFakePhone();
    const allowOf = (route: string) =>
      mount(WebView, { props: { src: 'https://partner.example.com/', permissions: webViewPermissions(route) }, global: globalMountOptions })
        .get('iframe')
        .attributes('allow');
    expect(allowOf('pages/sign/webview')?.split('; ')).toEqual(expect.arrayContaining(['camera', 'microphone', 'geolocation']));
    // The route passed as second argument to `expect` appears in the failure message, which tells
    // the loop's passes apart.
    for (const { route } of routes.filter((r) => r.route !== 'pages/sign/webview')) {
      expect(allowOf(route), route).not.toMatch(/camera|microphone|geolocation/);
    }
    // A frame without a grant, as the mall's pages have.
    expect(view('https://mall.example.com/').get('iframe').attributes('allow')).toBe('fullscreen; clipboard-write');
  });
});
