/*
 * Tests the project square: its loading, search, price and commission display, navigation and
 * recovery from a failed load. A screen is mounted against a table of canned replies, and the
 * screen's fake phone records requests, toasts and navigations for the assertions. Searches go
 * through the real input and form, and a reload is imitated by mounting a second screen with the
 * state kept by the first.
 */
import { describe, expect, it } from 'vitest';
import { flush, mountScreen, mountScreenHolding } from '../../../test/harness';
import { PROMOTER_INFO, ok, project } from '../../../test/marketing';
import type { ReplyTable } from '@/platform/fake';
import scrollViewEx from '@/components/scrollViewEx';
import type { MarketingProject } from './records';

const LIST = 'GET user/project';

/**
 * The replies in the options are spread last, so a test can replace the default list reply.
 * Without a token the screen is opened as a visitor.
 */
async function open(rows: MarketingProject[] = [project(1), project(2)], options: { token?: string; kept?: unknown; replies?: ReplyTable } = {}) {
  return mountScreen('pages/marketing/index', {}, { ...PROMOTER_INFO, [LIST]: ok(rows), ...options.replies }, { token: options.token, kept: options.kept });
}

type Screen = Awaited<ReturnType<typeof open>>;

/**
 * The query stays in the path, so a list request with a search text does not equal LIST, while one
 * without it does.
 */
const sent = (screen: Screen) => screen.phone.requests().map((r) => `${r.method} ${r.path}`);
const searches = (screen: Screen) => screen.phone.requests().filter((r) => r.path.startsWith('user/project')).map((r) => r.path);
const rows = (screen: Screen) => screen.wrapper.findAll('[data-test="project"]');

/**
 * Submits the form instead of clicking a button, then flushes so that the reply has been handled
 * before the caller asserts.
 */
async function search(screen: Screen, text: string) {
  await screen.wrapper.get('[data-test="search-input"]').setValue(text);
  await screen.wrapper.get('[data-test="search"]').trigger('submit');
  await flush();
}

describe('project square', () => {
  it('a visitor sees placeholders, then the projects, loaded at once without the overlay or a token', async () => {
    // The list reply is held back until release(), which keeps the placeholder state on screen
    // long enough to be checked.
    const screen = await mountScreenHolding('pages/marketing/index', [LIST], { [LIST]: ok([project(1), project(2, { imageUrl: '' })]) });
    expect(screen.wrapper.find('[data-test="projects-loading"]').exists()).toBe(true);
    expect(screen.wrapper.find('.scroll-view-ex__empty').exists()).toBe(false);
    await screen.release();
    expect(sent(screen)).toEqual([LIST]);
    // A visitor's request still carries the token header, with empty text as its value.
    expect(screen.phone.requests()[0].header.token).toBe('');
    expect(screen.phone.events.some((e) => e.type === 'loading')).toBe(false);
    expect(screen.phone.navigations()).toEqual([]);
    expect(screen.wrapper.find('h1').text()).toBe('数字商机');
    expect(screen.wrapper.findAll('[data-test="project-name"]').map((n) => n.text())).toEqual(['项目1', '项目2']);
    // The first picture of each; an empty address list leaves the picture area empty.
    expect(rows(screen).map((row) => {
      const picture = row.find('[data-test="project-picture"]');
      return picture.exists() ? picture.attributes('src') : null;
    })).toEqual(['https://cdn.test/p1-a.png', null]);
  });

  // Columns are title, project fields, expected price and expected badge; null means the element
  // is absent. A price of "0.50" is hidden like "0", while "10.5" is shown and a missing price
  // leaves the bare unit "元". For the commission the type matters: the number 0 hides the badge,
  // the text "0" shows "0.00".
  it.each([
    ['a price and a commission', { projectPriceStr: '1280', feeValue: 88 }, '1280元', '推荐佣金： 88.00 元'],
    ['0 and a commission of 0', { projectPriceStr: '0', feeValue: 0 }, null, null],
    ['0.00 and an empty commission', { projectPriceStr: '0.00', feeValue: '' }, null, null],
    ['0.50 and no commission', { projectPriceStr: '0.50', feeValue: undefined }, null, null],
    ['a price that is no number, and the text "0"', { projectPriceStr: '面议', feeValue: '0' }, '面议元', '推荐佣金： 0.00 元'],
    ['no price, a commission as text', { projectPriceStr: undefined, feeValue: '1234.5' }, '元', '推荐佣金： 1,234.50 元'],
    ['10.5 and a commission of null', { projectPriceStr: '10.5', feeValue: null }, '10.5元', null],
  ])('%s', async (_, fields, price, fee) => {
    const screen = await open([project(1, fields)]);
    const row = rows(screen)[0];
    expect(row.find('[data-test="project-price"]').exists() ? row.get('[data-test="project-price"]').text() : null).toBe(price);
    const badge = row.find('[data-test="project-fee"]');
    expect(badge.exists() ? badge.text() : null).toBe(fee);
    // Without a commission there is no badge element, and asking a missing element for its classes
    // would throw.
    if (fee) expect(badge.classes()).toContain('status--red');
  });

  it('a confirmed search reloads with the text; an empty one is sent without it; a reload keeps the search', async () => {
    const screen = await open(undefined, { token: 't' });
    await search(screen, '滨江 花园');
    await search(screen, '');
    // The first entry is the load made on opening; the two searches add the other two. The empty
    // search drops the projectName parameter altogether instead of sending it empty.
    expect(searches(screen)).toEqual(['user/project', `user/project?projectName=${encodeURIComponent('滨江 花园')}`, 'user/project']);
    await search(screen, '花园');
    expect(screen.kept()).toEqual({ searchText: '花园' });

    // The second screen starts from the kept state, so its very first request already carries the
    // search; the expected text is the percent-encoded UTF-8 form of 花园.
    const reloaded = await open(undefined, { token: 't', kept: screen.kept() });
    expect(searches(reloaded)).toEqual(['user/project?projectName=%E8%8A%B1%E5%9B%AD']);
    expect((reloaded.wrapper.get('[data-test="search-input"]').element as HTMLInputElement).value).toBe('花园');
  });

  it('is loaded once per screen (a return asks for nothing), and again on a pull-down', async () => {
    const screen = await open(undefined, { token: 't' });
    await screen.hide();
    await screen.show();
    // The return repeats the user info request, but LIST appears just once.
    expect(sent(screen)).toEqual(['POST user/getUserInfo', LIST, 'POST user/getUserInfo']);
    expect(rows(screen)).toHaveLength(2);
    screen.wrapper.findComponent(scrollViewEx).vm.$emit('refresh');
    await flush();
    expect(sent(screen).filter((s) => s === LIST)).toHaveLength(2);
  });

  it('a row opens its project by task, once however quick the taps; "我的" opens my recommendations', async () => {
    const screen = await open();
    // Native clicks run back to back with no await between them, so the second tap lands before
    // Vue can render again. The row at index 1 is project 2, whose task is 102.
    const row = rows(screen)[1].get('button').element as HTMLButtonElement;
    row.click();
    row.click();
    await flush();
    await screen.wrapper.get('[data-test="mine"]').trigger('click');
    await flush();
    expect(screen.phone.navigations()).toEqual(['navigateTo /pages/marketing/info?taskId=102', 'navigateTo /pages/marketing/list']);
  });

  it('a failed first load says so and offers to load again', async () => {
    // An array answers successive requests in turn: the first load is refused, the retry gets
    // project 3.
    const screen = await open(undefined, { replies: { [LIST]: [{ code: 5001, message: '服务异常', result: null, success: false }, ok([project(3)])] } });
    // Two toasts are expected in this order: the message from the reply, then the page's own.
    expect(screen.phone.toasts()).toEqual(['服务异常', '加载失败']);
    await screen.wrapper.get('[data-test="projects-failed"] button').trigger('click');
    await flush();
    expect(screen.wrapper.findAll('[data-test="project-name"]').map((n) => n.text())).toEqual(['项目3']);
  });
});
