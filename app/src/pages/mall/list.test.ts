/*
 * Checks the mall's home page and the rules that decide what a tap on one of its items does. Small
 * factories build the items, `open` mounts the page with one home reply, and the tests tap or
 * swipe and read the outcome from the rendered elements or from the phone's record. The rules are
 * tested twice, directly through `openingOf` and `isLocalPartnerPage`, and again through taps on
 * the page. Tests that count time fake the timers before mounting, because the carousel's interval
 * has to be set on the fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountScreen, mountScreenHolding, flush } from '../../../test/harness';
import type { ReplyTable } from '@/platform/fake';
import { parsePageUrl } from '@/platform/stack';
import { isLocalPartnerPage, openingOf, equityEntry } from './entry';

const ok = (result: unknown, code = 200) => ({ code, message: '成功', result, success: true });
const user = { userId: 9, isComplete: true, isNeedCompleteInfo: false, threeFactorStatus: 'SUCCESS', realNameStatus: 'SUCCESS' };
const LIST = 'GET user/health/getList';

/**
 * The defaults describe an H5 item with an https address, which leads to the confirmation. `more`
 * is spread last, so a test names just the fields that matter to it.
 */
const banner = (id: number, more: Record<string, unknown> = {}) => ({
  bannerId: id,
  bannerName: `横幅${id}`,
  bannerImage: `https://cdn.test/banner-${id}.png`,
  bannerLink: `https://partner.test/banner/${id}`,
  bannerProviderName: '禾康体检',
  redirectType: 'H5',
  appId: '',
  imageTextStatus: false,
  ...more,
});
/**
 * Carries no `imageTextStatus`, unlike a banner: the opening rules read that field for banners
 * alone.
 */
const equity = (id: number, more: Record<string, unknown> = {}) => ({
  equityId: id,
  equityName: `权益${id}`,
  equityDesc: `说明${id}`,
  equityIcon: `https://cdn.test/equity-${id}.png`,
  equityLink: `https://partner.test/equity/${id}`,
  equityProviderName: '知源健康',
  redirectType: 'H5',
  appId: '',
  ...more,
});
const info = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  infoTitle: `资讯${id}`,
  infoSubTitle: `副标题${id}`,
  infoIcon: `https://cdn.test/info-${id}.png`,
  infoLink: `https://partner.test/info/${id}`,
  infoProviderName: '康动体能',
  redirectType: 'H5',
  appId: '',
  ...more,
});

/**
 * The counts are chosen for the layout: three banners give the carousel more than one dot, and six
 * benefits fill two large tiles, a full row of three small ones and a last row with one.
 */
const HOME = { bannerVOList: [banner(1), banner(2), banner(3)], equityVOList: [1, 2, 3, 4, 5, 6].map((id) => equity(id)), infoVOList: [info(1), info(2)] };

/**
 * The home reply can be replaced whole through `home`, while `replies` adds or overrides other
 * requests. With a token set, the page runs as a signed-in user.
 */
async function open(home: unknown = HOME, replies: ReplyTable = {}) {
  return mountScreen('pages/mall/list', {}, { 'POST user/getUserInfo': ok(user), [LIST]: ok(home), ...replies }, { token: 't' });
}

type Screen = Awaited<ReturnType<typeof open>>;

const texts = (screen: Screen, selector: string) => screen.wrapper.findAll(selector).map((el) => el.text());
const sheetOpen = (screen: Screen) => screen.wrapper.find('.mask-common').exists();
/**
 * Keeps the path as it was sent, query included, so a comparison with `LIST` also proves that the
 * list is asked for without parameters.
 */
const sent = (screen: Screen) => screen.phone.requests().map((r) => `${r.method} ${r.path}`);
/**
 * `at` counts among all matches in document order. For banners that includes the copy in front, so
 * with several banners index 1 is the first real one.
 */
const tap = async (screen: Screen, selector: string, at = 0) => {
  await screen.wrapper.findAll(selector)[at].trigger('click');
  await flush();
};
/** The dot the carousel marks. */
const currentDot = (screen: Screen) => screen.wrapper.findAll('[data-test="dot"]').findIndex((dot) => dot.classes('picture-player__dot--on'));
/** A banner's name: a control's label, or a picture's text. */
const bannerName = (el: { attributes(name: string): string | undefined }) => el.attributes('aria-label') ?? el.attributes('alt');
/** Whether the banner is a copy at an end, hidden from the reader and out of reach of the keyboard. */
const isCopy = (el: { element: Element }) => el.element.closest('[aria-hidden="true"][inert]') !== null;

// Puts the real timers back even when a test stops halfway, and empties the body so that nothing
// left there is found by the next test.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('health mall', () => {
  it('shows placeholders until the mall home arrives, then the banners, the benefits in two sizes and the articles', async () => {
    // Just the list reply is held back; the user reply goes through, so the placeholders seen here
    // are waiting for the mall home alone.
    const screen = await mountScreenHolding('pages/mall/list', [LIST], { 'POST user/getUserInfo': ok(user), [LIST]: ok(HOME) }, { token: 't' });
    expect(screen.wrapper.find('[data-test="mall-loading"]').exists()).toBe(true);
    expect(screen.wrapper.find('[data-test="carousel"]').exists()).toBe(false);
    await screen.release();
    expect(screen.wrapper.find('[data-test="mall-loading"]').exists()).toBe(false);
    expect(screen.wrapper.find('h1').text()).toBe('健康商城');
    // Without the overlay.
    expect(screen.phone.events.some((e) => e.type === 'loading')).toBe(false);
    // Wrapped around: the last banner before the first and the first after the last, both hidden from the reader.
    expect(screen.wrapper.findAll('[data-test="banner"]').map(bannerName)).toEqual(['横幅3', '横幅1', '横幅2', '横幅3', '横幅1']);
    // Five slides for three banners: the first and the last are the copies, and the three between
    // them are the ones a reader or keyboard can reach.
    expect(screen.wrapper.findAll('[data-test="banner"]').map(isCopy)).toEqual([true, false, false, false, true]);
    // Large tiles show the name followed by the description, while the small ones below show the
    // name alone.
    expect(texts(screen, '[data-test="equity-large"]')).toEqual(['权益1说明1', '权益2说明2']);
    // Read row by row, so the grouping is checked as well as the order: benefits 3 to 5 share a
    // row and 6 starts a new one.
    expect(screen.wrapper.findAll('.equity-band').map((row) => row.findAll('[data-test="equity-small"]').map((t) => t.text()))).toEqual([['权益3', '权益4', '权益5'], ['权益6']]);
    expect(texts(screen, '.article__title')).toEqual(['资讯1', '资讯2']);
    expect(texts(screen, '.article__sub')).toEqual(['副标题1', '副标题2']);
  });

  it.each([
    ['without benefits and articles shows only the carousel', { bannerVOList: [banner(1)] }, 1, false, false],
    ['without banners shows an empty carousel', { equityVOList: [equity(1)], infoVOList: [info(1)] }, 0, true, true],
  ])('a mall home %s', async (_, home, slides, benefits, articles) => {
    const screen = await open(home);
    expect(screen.wrapper.find('[data-test="carousel"]').exists()).toBe(true);
    // A single banner gives exactly one slide, so it gets no copies at the ends, and no dots
    // either.
    expect(screen.wrapper.findAll('[data-test="banner"]')).toHaveLength(slides);
    expect(screen.wrapper.find('[data-test="dot"]').exists()).toBe(false);
    expect(screen.wrapper.find('[data-test="equity"]').exists()).toBe(benefits);
    expect(screen.wrapper.find('[data-test="info"]').exists()).toBe(articles);
  });

  it('is loaded once per screen: a second show asks nothing', async () => {
    const screen = await open();
    await screen.hide();
    await screen.show();
    // The show after the hide asks for the user again but not for the list. The whole record is
    // compared, so any extra request would fail the test.
    expect(sent(screen)).toEqual(['POST user/getUserInfo', LIST, 'POST user/getUserInfo']);
    expect(screen.wrapper.findAll('[data-test="article"]')).toHaveLength(2);
  });

  it('turns every 5000 ms, around from the last to the first, and rests while covered', async () => {
    // Comes before `open`, since an interval set on the real clock would not follow the advances
    // below.
    vi.useFakeTimers();
    const screen = await open();
    expect(currentDot(screen)).toBe(0);
    // 4999 ms and then 1 ms pin the interval from both sides: still the first dot just before
    // 5000, the second one exactly at it.
    await vi.advanceTimersByTimeAsync(4999);
    expect(currentDot(screen)).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(currentDot(screen)).toBe(1);
    // Two more intervals: from index 1 to 2, then around to 0.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(currentDot(screen)).toBe(0);
    expect(screen.wrapper.find('.picture-player__dot--on').exists()).toBe(true);
    await screen.hide();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(currentDot(screen)).toBe(0);
    await screen.show();
    await vi.advanceTimersByTimeAsync(5000);
    expect(currentDot(screen)).toBe(1);
  });
});

describe('the carousel by hand', () => {
  // A touch from one x position to another; the list of touches is empty at the end because the
  // finger has left the screen. The last 300 ms let the slide finish, so the caller sees the
  // carousel at rest. Needs fake timers.
  const swipe = async (screen: Screen, from: number, to: number) => {
    const carousel = screen.wrapper.get('[data-test="carousel"]');
    await carousel.trigger('touchstart', { touches: [{ clientX: from }] });
    await carousel.trigger('touchmove', { touches: [{ clientX: to }] });
    await carousel.trigger('touchend', { touches: [] });
    await vi.advanceTimersByTimeAsync(300);
  };

  it('a swipe turns it either way, around both ends; a short one does not; the timer starts again after it', async () => {
    vi.useFakeTimers();
    const screen = await open();
    // Moving right by 100 goes back one: from the first banner around the front to the last, index
    // 2.
    await swipe(screen, 100, 200);
    expect(currentDot(screen)).toBe(2);
    // Slid onto the clone of the last banner in front, then swapped for the last banner itself.
    expect(screen.wrapper.get('.picture-player__strip').attributes('style')).toContain('translateX(calc(-300% + 0px))');
    // Moving left by 100 goes forward one, here from index 2 around the end to 0.
    await swipe(screen, 200, 100);
    expect(currentDot(screen)).toBe(0);
    await swipe(screen, 200, 100);
    expect(currentDot(screen)).toBe(1);
    // A move of 20 is too short to turn the carousel, so it stays at index 1.
    await swipe(screen, 200, 180);
    expect(currentDot(screen)).toBe(1);
    // Swiped just now: the next turn by itself is a whole interval away.
    await vi.advanceTimersByTimeAsync(4500);
    // Four swipes of 300 ms and these 4500 ms make 5700 since the mount, so an interval still
    // running from the start would have turned by now. Since the last swipe just 4800 at most have
    // passed.
    expect(currentDot(screen)).toBe(1);
    // Brings the time since the last swipe's events to 5300 ms, past one interval of 5000 and well
    // short of two, so exactly one turn is expected.
    await vi.advanceTimersByTimeAsync(500);
    expect(currentDot(screen)).toBe(2);
  });
});

describe('opening an entry', () => {
  const https = 'https://partner.test/page';
  it.each([
    ['an H5 page on https', equity(1, { equityLink: https }), 'confirm'],
    ['an H5 page on http', equity(1, { equityLink: 'http://partner.test/page' }), 'bad-address'],
    ['an H5 page on another scheme', equity(1, { equityLink: 'weixin://dl/business' }), 'bad-address'],
    ['an H5 address written in capitals', equity(1, { equityLink: 'HTTPS://partner.test/page' }), 'bad-address'],
    ['an H5 entry without an address', equity(1, { equityLink: '' }), 'nothing'],
    ['a mini program', equity(1, { redirectType: 'MiniProgram', appId: 'wx1', equityLink: '/pages/a' }), 'confirm'],
    ['a mini program without its identifier', equity(1, { redirectType: 'MiniProgram', appId: '' }), 'nothing'],
    ['a benefit with a rich-text detail', equity(1, { redirectType: 'IMAGETEXT' }), 'detail'],
    ['a kind the app does not know', equity(1, { redirectType: 'VIDEO' }), 'nothing'],
  ])('%s: %s', (_, item, expected) => {
    // The cast lets rows hold kinds outside the contract's type, such as `VIDEO`; at run time
    // these fall to the default case.
    expect(openingOf(equityEntry(item as never))).toBe(expected);
  });

  it('opens the local partner stand-in on plain http only below a partner address on this machine', () => {
    const bases = ['http://127.0.0.1:8080/dev/partner-mall', ''];
    // The address must continue with a slash right after the base. `/h5/checkup` does; `-other/h5`
    // in the next line shares the base's letters but goes on with a hyphen, so it is refused.
    expect(isLocalPartnerPage('http://127.0.0.1:8080/dev/partner-mall/h5/checkup', bases)).toBe(true);
    expect(isLocalPartnerPage('http://127.0.0.1:8080/dev/partner-mall-other/h5', bases)).toBe(false);
    expect(isLocalPartnerPage('http://127.0.0.1:8080/pages/index', bases)).toBe(false);
    // The address lies below its base and both use http, so the host, which is not a loopback one,
    // is the sole reason for the refusal.
    expect(isLocalPartnerPage('http://partner.test/dev/partner-mall/h5', ['http://partner.test/dev/partner-mall'])).toBe(false);
    // The test build's partner addresses are https: nothing on http opens.
    expect(isLocalPartnerPage('http://127.0.0.1:8080/dev/partner-mall/h5/checkup')).toBe(false);
  });

  it('an H5 benefit on http tells "跳转地址不正确" and opens nothing', async () => {
    const screen = await open({ equityVOList: [equity(1, { equityLink: 'http://partner.test/page' })] });
    await tap(screen, '[data-test="equity-large"]');
    expect(screen.phone.toasts()).toEqual(['跳转地址不正确']);
    expect(screen.phone.toastShown?.icon).toBe('none');
    // The address is judged at the tap, before the confirmation: the user is told at once and
    // never gets a sheet to confirm.
    expect(sheetOpen(screen)).toBe(false);
    expect(screen.phone.navigations()).toEqual([]);
  });

  it('a banner of kind IMAGETEXT opens its detail only when it has one; benefits and articles of that kind always do', async () => {
    const screen = await open({
      bannerVOList: [banner(1, { redirectType: 'IMAGETEXT', imageTextStatus: false }), banner(2, { redirectType: 'IMAGETEXT', imageTextStatus: true })],
      equityVOList: [equity(7, { redirectType: 'IMAGETEXT' })],
      infoVOList: [info(8, { redirectType: 'IMAGETEXT', infoTitle: '体检 & 问诊 100%' })],
    });
    // Slides: clone of 2, 1, 2, clone of 1. The first opens nothing: a picture with its name, not a control.
    const first = screen.wrapper.findAll('[data-test="banner"]')[1];
    // With two banners the slides are 2, 1, 2, 1, so index 1 is the first real banner. As a
    // picture it is named by `alt` and has no label, while the one that can be opened is a button.
    expect([first.element.tagName, first.attributes('alt'), first.attributes('aria-label')]).toEqual(['IMG', '横幅1', undefined]);
    expect(screen.wrapper.findAll('[data-test="banner"]')[2].element.tagName).toBe('BUTTON');
    await tap(screen, '[data-test="banner"]', 1);
    expect(screen.phone.navigations()).toEqual([]);
    expect(sheetOpen(screen)).toBe(false);
    await tap(screen, '[data-test="banner"]', 2);
    // Benefits and articles carry no `imageTextStatus` and open all the same. The three taps run
    // in the order in which the navigations are compared below.
    await tap(screen, '[data-test="equity-large"]');
    await tap(screen, '[data-test="article"]');
    // The record puts the kind of navigation before the address; it is cut off so that the rest
    // can be parsed back into a route and its decoded query.
    const opened = screen.phone.navigations().map((n) => parsePageUrl(n.replace(/^navigateTo /, '')));
    expect(opened).toEqual([
      { route: 'pages/mall/detail', query: { id: '2', detailType: 'BANANER', title: '横幅2' } },
      { route: 'pages/mall/detail', query: { id: '7', detailType: 'EQUITY', title: '权益7' } },
      // A title with "&" and "%" arrives whole.
      { route: 'pages/mall/detail', query: { id: '8', detailType: 'INFORMATION', title: '体检 & 问诊 100%' } },
    ]);
  });
});

describe('the leaving confirmation', () => {
  it('names the partner; cancelling, the mask and the back key close it and open nothing', async () => {
    const screen = await open();
    // The first article comes from the provider 康动体能, the name that the text of the sheet must
    // contain.
    await tap(screen, '[data-test="article"]');
    expect(sheetOpen(screen)).toBe(true);
    expect(screen.wrapper.get('.bottom-sheet__title').text()).toBe('提示');
    expect(screen.wrapper.get('[data-test="leaving"]').text()).toBe('您即将访问第三方页面...亲爱的用户，您即将跳转至由Norvane合作服务商一康动体能提供的服务页面');
    expect(screen.wrapper.get('[data-test="leaving"] [data-icon]').attributes('data-icon')).toBe('warning');
    expect(texts(screen, '.mask-common__button')).toEqual(['取消访问', '继续访问']);

    await tap(screen, '.mask-common__button--cancel');
    expect(sheetOpen(screen)).toBe(false);
    await tap(screen, '[data-test="article"]');
    await screen.wrapper.get('.mask-common').trigger('click');
    await flush();
    expect(sheetOpen(screen)).toBe(false);
    await tap(screen, '[data-test="article"]');
    // The returned `overlay` tells that the back key was taken by the open sheet, so the page
    // itself was not left.
    expect(screen.phone.pressBack()).toBe('overlay');
    await flush();
    expect(sheetOpen(screen)).toBe(false);

    expect(screen.phone.navigations()).toEqual([]);
    // An address is written to storage only on confirming, so after three ways of closing no write
    // under `url` may be recorded.
    expect(screen.phone.events.some((e) => e.type === 'storage' && e.key === 'url')).toBe(false);
  });

  it('"继续访问" on an H5 entry stores its address under "url", then opens the web view and closes; a second tap opens one', async () => {
    const screen = await open();
    // Index 1 is the second large tile, benefit 2, whose address ends in `/equity/2`.
    await tap(screen, '[data-test="equity-large"]', 1);
    const confirm = screen.wrapper.get('.mask-common__button--confirm');
    await confirm.trigger('click');
    // The second click comes before the flush, so it may reach the page while the first one's
    // navigation is still under way; one navigation must result.
    await confirm.trigger('click');
    await flush();
    const stored = screen.phone.events.findIndex((e) => e.type === 'storage' && e.key === 'url');
    const navigated = screen.phone.events.findIndex((e) => e.type === 'navigate');
    expect(screen.phone.store.get('url')).toBe(JSON.stringify('https://partner.test/equity/2'));
    // `findIndex` gives -1 when nothing was stored, and -1 would pass the comparison below, so
    // presence is checked first.
    expect(stored).toBeGreaterThanOrEqual(0);
    // The web view takes its address from storage, so the write has to come before the navigation.
    expect(stored).toBeLessThan(navigated);
    expect(screen.phone.navigations()).toEqual([`navigateTo /pages/mall/webview?url=${encodeURIComponent('https://partner.test/equity/2')}`]);
    expect(sheetOpen(screen)).toBe(false);
  });

  it('a failed navigation leaves the sheet open', async () => {
    const screen = await open();
    // Set after the mount and before the tap, so it affects the navigation that the confirmation
    // starts.
    screen.phone.navigationFails = true;
    await tap(screen, '[data-test="article"]');
    await tap(screen, '.mask-common__button--confirm');
    expect(sheetOpen(screen)).toBe(true);
  });

  it('"继续访问" on a mini program opens it at its path in the trial version, then closes', async () => {
    // For a mini program the link is a path inside it, not a web address, so no https is asked
    // for; the path arrives with its query unchanged.
    const screen = await open({ equityVOList: [equity(1, { redirectType: 'MiniProgram', appId: 'wx5d3f', equityLink: '/pages/consult/index?from=norvane' })] });
    await tap(screen, '[data-test="equity-large"]');
    await tap(screen, '.mask-common__button--confirm');
    expect(screen.phone.events.filter((e) => e.type === 'mini-program')).toEqual([
      { type: 'mini-program', target: { appId: 'wx5d3f', path: '/pages/consult/index?from=norvane', envVersion: 'trial' } },
    ]);
    // A mini program is recorded as an event of its own kind, and no page of the app is opened for
    // it.
    expect(screen.phone.navigations()).toEqual([]);
    expect(sheetOpen(screen)).toBe(false);
  });
});
