/*
 * Mounts PdfViewer with pdf.js, `fetch` and IntersectionObserver replaced, and checks layout,
 * drawing on demand, release of canvas memory, failures, sharing, downloading and closing. The
 * mocked library reads page sizes and a failure flag from the hoisted `pdf` object and records its
 * render calls there, so a test prepares `pdf` before mounting and inspects it afterwards. Pages
 * come into view when a test calls `show` on the newest observer, followed by `flush()` for the
 * promises behind it. `fitPage` and `documentFileName` are tested directly with tables of values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import PdfViewer from './PdfViewer.vue';
import { documentFileName, fitPage, MAX_CANVAS_PIXELS } from './viewers';
import { BackRegistry } from '../browser/back';
import { flush, globalMountOptions, installFakePhone } from '../../../test/harness';

// pdf.js needs a real canvas and worker; here it is a document of pages with sizes, drawn by a spy.
const pdf = vi.hoisted(() => ({
  sizes: [] as Array<[number, number]>,
  renders: [] as Array<{ page: number; canvas: HTMLCanvasElement; scale: number; cancel: () => void; finish: () => void }>,
  destroyed: 0,
  fail: false,
  options: [] as Array<Record<string, unknown>>,
}));

// Vitest lifts `vi.mock` above the imports, so the factory relies on `pdf` coming from
// `vi.hoisted`. The `version` given here reappears in the asset paths expected below.
vi.mock('pdfjs-dist/legacy/build/pdf.mjs', () => ({
  GlobalWorkerOptions: { workerSrc: '' },
  version: '9.8.7',
  // `pdf.fail` is read at the moment of this call, so a test has to set it before mounting.
  getDocument: (options: Record<string, unknown>) => {
    pdf.options.push(options);
    return {
      promise: pdf.fail
        ? Promise.reject(new Error('Invalid PDF structure.'))
        : Promise.resolve({
            numPages: pdf.sizes.length,
            // Page numbers start at 1, as in pdf.js, hence `sizes[n - 1]`. Sizes scale linearly:
            // page 2 is 842 × 595, so scale 0.5 gives 421 × 297.5.
            getPage: async (n: number) => ({
              getViewport: ({ scale }: { scale: number }) => ({ width: pdf.sizes[n - 1][0] * scale, height: pdf.sizes[n - 1][1] * scale, scale }),
              render: ({ canvas, viewport }: { canvas: HTMLCanvasElement; viewport: { scale: number } }) => {
                // Both ends of the promise are taken out so that a test decides when a render
                // ends: `finish` completes it, `cancel` rejects it. Until then the page counts as
                // still being drawn.
                let finish = () => undefined as void;
                let fail = (_e: unknown) => undefined as void;
                const promise = new Promise<void>((resolve, reject) => {
                  finish = resolve;
                  fail = reject;
                });
                // pdf.js rejects a cancelled render with an error of this name, so the viewer
                // meets the same rejection here. After `finish` a cancel changes nothing, as a
                // promise settles once.
                const cancel = vi.fn(() => fail(Object.assign(new Error('cancelled'), { name: 'RenderingCancelledException' })));
                pdf.renders.push({ page: n, canvas, scale: viewport.scale, cancel, finish });
                return { promise, cancel };
              },
            }),
          }),
      // Counted rather than flagged, so that a second call would be noticed as well as a missing
      // one.
      destroy: async () => {
        pdf.destroyed++;
      },
    };
  },
}));

/** An IntersectionObserver the test drives: `show(page, visible)`. */
class FakeObserver {
  /**
   * Set by the constructor and not reset between tests: read it after mounting, when the viewer
   * under test has made its own.
   */
  static current: FakeObserver | undefined;
  readonly targets: Element[] = [];
  disconnected = false;
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.current = this;
  }
  observe(el: Element) {
    this.targets.push(el);
  }
  disconnect() {
    this.disconnected = true;
  }
  /**
   * Looks the page up among the observed elements by `data-page`. An unknown page throws, so a
   * test can't pass merely because nothing was triggered.
   */
  show(page: number, isIntersecting: boolean) {
    const target = this.targets.find((el) => (el as HTMLElement).dataset.page === String(page));
    if (!target) throw new Error(`no page ${page}`);
    this.callback([{ target, isIntersecting } as unknown as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
}

/**
 * Used as `innerWidth`, in CSS px. A 595 × 842 page then becomes 375 wide and 842 × 375 / 595 ≈
 * 530.67 high.
 */
const WIDTH = 375;

/**
 * Imports are awaited before flushing; in the other order, work started by a freshly loaded module
 * could still be pending when the assertions run.
 */
async function settle(): Promise<void> {
  await vi.dynamicImportSettled();
  await flush();
}

/**
 * The registry and `fetch` must be in place before mounting, since the viewer loads its file
 * without further prompting. The reply's body needn't be a real PDF, as the mocked library doesn't
 * parse it.
 */
async function open(title = '', reply: () => Promise<Response> = async () => new Response(new Blob(['%PDF-1.4 test']), { status: 200 })) {
  const fake = installFakePhone();
  const back = new BackRegistry();
  fake.back = back;
  const fetchSpy = vi.fn(reply);
  vi.stubGlobal('fetch', fetchSpy);
  const wrapper = mount(PdfViewer, { props: { url: 'blob:http://localhost/doc', title }, global: globalMountOptions, attachTo: document.body });
  await settle();
  return { wrapper, back, fetchSpy };
}

/** Each page's box on screen, [width, height] in CSS px to two decimals. */
const pageBoxes = (w: VueWrapper) =>
  w.findAll('.nv-pdf__page').map((p) => {
    const { width, height } = (p.element as HTMLElement).style;
    return [width, height].map((v) => Math.round(parseFloat(v) * 100) / 100);
  });

// `pdf` outlives a test, so it is filled anew. Page 2 is landscape between two portrait pages,
// which shows whether a page leaves the first page's size for its own.
beforeEach(() => {
  pdf.sizes = [
    [595, 842],
    [842, 595],
    [595, 842],
  ];
  pdf.renders = [];
  pdf.destroyed = 0;
  pdf.fail = false;
  pdf.options = [];
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  vi.stubGlobal('devicePixelRatio', 2);
  vi.stubGlobal('innerWidth', WIDTH);
});

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('fitPage', () => {
  // In the first row the scale is 375 / 595 × 2 = 1.2605. Pixel sizes drop their fraction instead
  // of rounding: in the third row 264.99 × 3 ≈ 794.98 becomes 794.
  it.each([
    // page w, h, box, ratio -> css w, css h, pixels w, h, viewport scale
    [595, 842, 375, 2, 375, 530.67, 750, 1061, 1.2605],
    [595, 842, 375, 1, 375, 530.67, 375, 530, 0.6303],
    [842, 595, 375, 3, 375, 264.99, 1125, 794, 1.3361],
    // ratios below 1 and absent ones draw at 1, very high ones at 3
    [600, 800, 300, 0.5, 300, 400, 300, 400, 0.5],
    [600, 800, 300, 0, 300, 400, 300, 400, 0.5],
    [600, 800, 300, 4, 300, 400, 900, 1200, 1.5],
  ])('%s×%s in %s px at ratio %s', (pw, ph, box, dpr, cssW, cssH, pxW, pxH, scale) => {
    const fit = fitPage(pw, ph, box, dpr);
    expect(fit.cssWidth).toBe(cssW);
    expect(fit.cssHeight).toBeCloseTo(cssH, 2);
    expect([fit.pixelWidth, fit.pixelHeight]).toEqual([pxW, pxH]);
    expect(fit.scale).toBeCloseTo(scale, 4);
  });

  it('lowers the ratio of a very tall page so that its canvas stays drawable', () => {
    // At ratio 3 this page would need about 1125 × 31,840 pixels, some 35.8 million. The ratio may
    // drop, but equally in both directions, or the drawing would be distorted; the CSS height
    // stays at about 10,613 px.
    const fit = fitPage(595, 842 * 20, 375, 3);
    expect(fit.pixelWidth * fit.pixelHeight).toBeLessThanOrEqual(MAX_CANVAS_PIXELS);
    expect(fit.pixelWidth / fit.cssWidth).toBeCloseTo(fit.pixelHeight / fit.cssHeight, 2);
    expect(fit.cssHeight).toBeCloseTo(375 * 20 * (842 / 595), 4);
  });
});

describe('documentFileName', () => {
  // An existing ending counts in either case and isn't doubled. `/` and `:` each leave a space,
  // while the trailing `*?` leaves nothing before `.pdf`.
  it.each([
    ['服务协议', '服务协议.pdf'],
    ['合同.PDF', '合同.PDF'],
    ['a/b:c*?', 'a b c.pdf'],
    ['  ', '文件.pdf'],
    ['', '文件.pdf'],
  ])('%j -> %s', (title, name) => {
    expect(documentFileName(title)).toBe(name);
  });
});

describe('PdfViewer', () => {
  it('lays out every page at the width and draws pages as they come into view', async () => {
    const { wrapper, fetchSpy } = await open('服务合同');
    expect(fetchSpy).toHaveBeenCalledWith('blob:http://localhost/doc');
    expect(wrapper.find('.nv-pdf__title').text()).toBe('服务合同');
    // Chinese documents with predefined CMaps, and standard fonts they do not embed, read the build's copies of the library's files.
    expect(pdf.options).toEqual([
      expect.objectContaining({ cMapPacked: true, cMapUrl: '/assets/pdfjs-9.8.7/cmaps/', standardFontDataUrl: '/assets/pdfjs-9.8.7/standard_fonts/' }),
    ]);
    // Before drawing, every page takes the first page's size.
    expect(pageBoxes(wrapper)).toEqual(Array(3).fill([375, 530.67]));
    expect(pdf.renders).toHaveLength(0);

    FakeObserver.current!.show(2, true);
    await flush();
    expect(pdf.renders.map((r) => r.page)).toEqual([2]);
    const { canvas, scale } = pdf.renders[0];
    // A landscape page takes its own height; the canvas carries two device pixels per CSS pixel.
    expect(pageBoxes(wrapper)[1]).toEqual([375, 264.99]);
    // The height of 264.99 × 2 ≈ 529.99 is cut to 529.
    expect([canvas.width, canvas.height]).toEqual([750, 529]);
    expect(scale).toBeCloseTo((375 / 842) * 2, 6);

    // Seen again while drawn: not drawn twice. A drawn page says so.
    expect(wrapper.find('[data-page="2"]').attributes('data-drawn')).toBeUndefined();
    // `data-drawn` must follow the end of the render, not its start, hence a check on either side
    // of `finish()`.
    pdf.renders[0].finish();
    await flush();
    expect(wrapper.find('[data-page="2"]').attributes('data-drawn')).toBe('true');
    FakeObserver.current!.show(2, true);
    await flush();
    expect(pdf.renders).toHaveLength(1);
  });

  it('gives a page far out of view its canvas memory back and draws it again when it returns', async () => {
    const { wrapper } = await open();
    FakeObserver.current!.show(1, true);
    await flush();
    const first = pdf.renders[0];
    // The page leaves while its render is still open. The render must be cancelled and the canvas
    // shrunk to 0 × 0, which gives up its pixel buffer.
    FakeObserver.current!.show(1, false);
    await flush();
    expect(first.cancel).toHaveBeenCalled();
    expect([first.canvas.width, first.canvas.height]).toEqual([0, 0]);

    FakeObserver.current!.show(1, true);
    await flush();
    // The second entry shows that the cancelled attempt wasn't remembered as drawn.
    expect(pdf.renders.map((r) => r.page)).toEqual([1, 1]);
    expect(pdf.renders[1].canvas.width).toBe(750);
    // The cancelled render rejected its promise, which must not surface as an error state.
    expect(wrapper.find('.nv-pdf__state').exists()).toBe(false);
    pdf.renders[1].finish();
    await flush();
    expect(wrapper.find('[data-page="1"]').attributes('data-drawn')).toBe('true');
    FakeObserver.current!.show(1, false);
    await flush();
    expect(wrapper.find('[data-page="1"]').attributes('data-drawn')).toBeUndefined();
  });

  // The cases fail at different points: the request rejects, the status is bad, or pdf.js refuses
  // the content. `fetch` resolves on a 404, so the status needs its own check.
  it.each([
    ['the file cannot be fetched', () => Promise.reject(new TypeError('Failed to fetch')), false],
    ['the address answers 404', async () => new Response('missing', { status: 404 }), false],
    ['the file is no PDF', async () => new Response(new Blob(['<html>']), { status: 200 }), true],
  ])('shows "文件加载失败" when %s', async (_case, reply, badPdf) => {
    pdf.fail = badPdf;
    const { wrapper } = await open('', reply);
    expect(wrapper.find('.nv-pdf__state--error').text()).toBe('文件加载失败');
    expect(wrapper.find('.nv-pdf__title').text()).toBe('文件预览');
    expect(wrapper.find('.nv-pdf__action').exists()).toBe(false);
  });

  it('shows the loading state until the document is read', async () => {
    installFakePhone();
    vi.stubGlobal('fetch', () => new Promise(() => undefined));
    const wrapper = mount(PdfViewer, { props: { url: '/doc.pdf' }, global: globalMountOptions });
    await flush();
    expect(wrapper.find('.nv-pdf__state').text()).toContain('加载中...');
  });

  it('shares the file through the share menu where files can be shared', async () => {
    const share = vi.fn(async (_data: ShareData) => undefined);
    // Replaced before mounting, because the button's label depends on whether files can be shared.
    vi.stubGlobal('navigator', { ...navigator, share, canShare: () => true });
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    const { wrapper } = await open('服务合同');
    const action = wrapper.find('.nv-pdf__action');
    expect(action.text()).toBe('分享');
    await action.trigger('click');
    await flush();
    // The replied blob has no type, so `application/pdf` has to come from the viewer.
    const file = share.mock.calls[0][0].files![0];
    expect([file.name, file.type, await file.text()]).toEqual(['服务合同.pdf', 'application/pdf', '%PDF-1.4 test']);
    expect(click).not.toHaveBeenCalled();
  });

  it('downloads the file where nothing can share it, and after the share menu fails', async () => {
    const downloads: string[] = [];
    // A plain function is needed here: an arrow function would not receive the anchor as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push(this.download);
    });
    const { wrapper } = await open('');
    expect(wrapper.find('.nv-pdf__action').text()).toBe('下载');
    await wrapper.find('.nv-pdf__action').trigger('click');
    await flush();
    expect(downloads).toEqual(['文件.pdf']);

    const share = vi.fn(async () => {
      throw new DOMException('not allowed', 'NotAllowedError');
    });
    // Sharing becomes possible after mounting, so the viewer has to look for it at the click. The
    // refused share then leads to a second download.
    vi.stubGlobal('navigator', { ...navigator, share, canShare: () => true });
    await wrapper.find('.nv-pdf__action').trigger('click');
    await flush();
    expect(share).toHaveBeenCalled();
    expect(downloads).toEqual(['文件.pdf', '文件.pdf']);
  });

  it('does nothing more when the user closes the share menu', async () => {
    const share = vi.fn(async () => {
      // `share` rejects with `AbortError` when the user dismisses the menu. That is a choice,
      // unlike the refusal above, so no download follows.
      throw new DOMException('cancelled', 'AbortError');
    });
    vi.stubGlobal('navigator', { ...navigator, share, canShare: () => true });
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    const { wrapper } = await open('');
    await wrapper.find('.nv-pdf__action').trigger('click');
    await flush();
    expect(share).toHaveBeenCalled();
    expect(click).not.toHaveBeenCalled();
  });

  it('closes from its button and the back key, and ends the document when it goes', async () => {
    const { wrapper, back } = await open();
    await wrapper.find('.nv-pdf__close').trigger('click');
    expect(wrapper.emitted('close')).toHaveLength(1);
    // False means nothing is left to close: the button must also take the viewer off the registry,
    // or the next back press would be spent on it.
    expect(back.closeNewest()).toBe(false);

    const again = await open();
    FakeObserver.current!.show(1, true);
    await flush();
    expect(again.back.closeNewest()).toBe(true);
    expect(again.wrapper.emitted('close')).toHaveLength(1);
    // Emitting `close` doesn't remove the viewer; its owner does, and `unmount()` plays that part.
    // Page 1 is still being drawn, so the cleanup meets a running render.
    again.wrapper.unmount();
    expect(pdf.renders[0].cancel).toHaveBeenCalled();
    expect(FakeObserver.current!.disconnected).toBe(true);
    // The first viewer is still mounted, so the count of 1 belongs to the second.
    expect(pdf.destroyed).toBe(1);
  });
});
