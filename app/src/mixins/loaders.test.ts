/*
 * Runs the loader mixins inside small mounted screens against a fake phone whose reply table
 * answers the requests. The usual list case builds a screen with listScreen, passes it to open
 * with its replies, drives it through s.vm, s.hide and s.show, then reads back requests, toasts
 * and rendered rows. Mounting already triggers the first load, so request counts and indexes
 * include it. Replies settle asynchronously, which is why a test awaits flush after refresh or
 * loadmore before it checks the outcome, and skips that wait where overlapping loads are the
 * point.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { PageBase } from './common';
import { DetailLoader, PagedList, ShareFields, SimpleList, requestMethod, type LoaderRecord } from './loaders';
import scrollViewEx from '@/components/scrollViewEx';
import { callHook } from '@/platform/stack';
import type { ReplyTable } from '@/platform/fake';
import { flush, installFakePhone, mountComponentScreen } from '../../test/harness';

/**
 * The success envelope. The loaders read only `result` from it, so that is the one part the cases
 * vary.
 */
const ok = (result: unknown) => ({ code: 200, message: '成功', result, success: true });
/**
 * A business refusal. The toast the tests expect for it is "参数错误", not this `message`, so the text
 * shown does not come from the reply.
 */
const refused = { code: 2013, message: 'bad', result: null, success: false };
/**
 * Records with consecutive ids: rows(21, 3) gives 21, 22, 23, and a count of 0 gives an empty
 * list. Comparing ids therefore reveals skipped, doubled or misplaced pages.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }));

/** A list screen as the app writes them: the loader's fields bound to the list view. */
function listScreen(loader: ReturnType<typeof SimpleList> | ReturnType<typeof PagedList>, own: Record<string, unknown>, hooks: Record<string, () => void> = {}) {
  return defineComponent({
    mixins: [PageBase, loader],
    // A component's own data and methods win over those of its mixins, so `own` replaces loader
    // defaults such as `url` or `cache`, and `hooks` replaces loadDone or rowsOf. `auth: false`
    // keeps the user information request out of the recorded list.
    data: () => ({ auth: false, ...own }),
    methods: hooks,
    render() {
      // loadmore is optional here because SimpleList has no such method; the optional call below
      // turns the event into a no-op for it.
      const vm = this as unknown as Record<string, unknown> & { list: LoaderRecord[]; refresh(): void; loadmore?(): void };
      return h(
        scrollViewEx,
        {
          empty: vm.empty as boolean,
          nomore: vm.nomore as boolean,
          loading: vm.loading as boolean,
          // Only the paged loader has the field; reading it through $data keeps the simple one's render clean.
          isMomore: (this.$data as { isMomore?: boolean }).isMomore,
          onRefresh: () => vm.refresh(),
          onLoadmore: () => vm.loadmore?.(),
        },
        () => vm.list.map((row) => h('p', { class: 'row' }, String(row.id))),
      );
    },
  });
}

/**
 * Covers both loaders at once: pageNo, isMomore and loadmore exist only with PagedList, and
 * `total` with SimpleList only when the screen declares it.
 */
type ListVm = {
  list: LoaderRecord[];
  loading: boolean;
  loaded: boolean;
  empty: boolean;
  nomore: boolean;
  pageNo: number;
  total: number;
  isMomore: boolean;
  refresh(): void;
  loadmore(): void;
};

/**
 * The fake must be installed before mounting, since the first request goes out during the mount.
 * An array of replies is used up in order, one per request.
 */
async function open(component: ReturnType<typeof listScreen>, replies: ReplyTable) {
  const fake = installFakePhone(replies);
  const screen = await mountComponentScreen<ListVm>(component, {}, fake);
  // A function, not a stored wrapper, so that every call looks at the current DOM; the footer
  // comes and goes between loads.
  const footer = () => screen.wrapper.find('.scroll-view-ex__footer');
  const listed = () => fake.requests().map((r) => `${r.method} ${r.path}`);
  return { ...screen, fake, footer, listed };
}

/** A paged endpoint over `total` records. */
function pages(total: number) {
  return (r: { params: Record<string, string> }) => {
    // Query parameters arrive as text, hence the conversion before calculating.
    const pageNo = Number(r.params.pageNo);
    const size = Number(r.params.pageSize);
    const from = (pageNo - 1) * size;
    // With a total of 45 and size 20, page 3 starts from 40 and holds min(20, 5) = 5 rows, ids 41
    // to 45. Page 4 would give 45 - 60 = -15, which is clamped to an empty page.
    return ok({ records: rows(from + 1, Math.max(0, Math.min(size, total - from))), total });
  };
}

afterEach(() => {
  // The pull-down case switches to fake timers; left on, they would stall timers in the cases
  // after it.
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('requestMethod', () => {
  it.each([
    ['GET', 'GET'],
    ['get', 'GET'],
    ['post', 'POST'],
    ['Put', 'PUT'],
    ['', 'GET'],
  ])('%s -> %s', (text, method) => {
    expect(requestMethod(text)).toBe(method);
  });
});

describe('PagedList', () => {
  const taskList = (own: Record<string, unknown> = {}) => listScreen(PagedList(), { url: 'user/taskApply/list', applyStatus: 'TASKAPPLY_PASS', ...own });

  it('pages through 45 records: footer while more can come, nomore after the short last page', async () => {
    const s = await open(taskList(), { 'GET user/taskApply/list': pages(45) });
    expect(s.fake.requests()[0].path).toBe('user/taskApply/list?pageNo=1&pageSize=20&applyStatus=TASKAPPLY_PASS');
    // 20 of 45 rows are loaded, so nomore stays false, and a total of at least 10 switches
    // isMomore on.
    expect(s.vm).toMatchObject({ total: 45, nomore: false, empty: false, loaded: true, loading: false, isMomore: true });
    expect(s.wrapper.findAll('.row')).toHaveLength(20);
    expect(s.footer().text()).toBe('正在加载更多数据');
    expect(s.fake.events.some((e) => e.type === 'loading')).toBe(false);

    s.vm.loadmore();
    await flush();
    // Page 2 makes 40 rows, still below 45. Page 3 adds the last 5, and 45 <= 45 sets nomore.
    expect(s.vm.nomore).toBe(false);
    s.vm.loadmore();
    await flush();
    expect(s.vm.list.map((r) => r.id)).toEqual(rows(1, 45).map((r) => r.id));
    expect(s.vm.nomore).toBe(true);
    expect(s.footer().text()).toBe('没有更多数据了');

    // nomore makes loadmore return before it raises pageNo, so no request for page 4 may appear
    // below.
    s.vm.loadmore();
    await flush();
    expect(s.fake.requests().map((r) => r.path.replace(/.*pageNo=(\d+).*/, '$1'))).toEqual(['1', '2', '3']);
  });

  it('a total of 8 never shows the footer and leaves out an empty applyStatus', async () => {
    const s = await open(taskList({ applyStatus: '' }), { 'GET user/taskApply/list': pages(8) });
    expect(s.fake.requests()[0].path).toBe('user/taskApply/list?pageNo=1&pageSize=20');
    // 8 <= 8 ends the list on its first page, and 8 is under the threshold of 10, so isMomore
    // keeps its initial false and the footer stays away.
    expect(s.vm).toMatchObject({ total: 8, nomore: true, isMomore: false });
    expect(s.footer().exists()).toBe(false);
  });

  it('asks for one page at a time and stops on an empty page whatever the total says', async () => {
    let turn = 0;
    const s = await open(taskList(), {
      'GET user/taskApply/list': () => ok({ records: turn++ === 0 ? rows(1, 20) : [], total: 100 }),
    });
    s.vm.loadmore();
    // The call before has already set `loading` synchronously, so this one is refused. Without
    // that guard pageNo would reach 3 and a third request would go out.
    s.vm.loadmore();
    await flush();
    expect(s.fake.requests()).toHaveLength(2);
    // By the total alone the list would go on, as 100 <= 20 is false; the empty page is what ends
    // it.
    expect(s.vm.nomore).toBe(true);
    s.vm.loadmore();
    await flush();
    expect(s.fake.requests()).toHaveLength(2);
  });

  it('hidden after three pages and shown again asks for page 1 and shows only it', async () => {
    const s = await open(taskList(), { 'GET user/taskApply/list': pages(100) });
    s.vm.loadmore();
    await flush();
    s.vm.loadmore();
    await flush();
    expect(s.vm.list).toHaveLength(60);

    await s.hide();
    // Hiding resets the position along with the rows. If pageNo stayed at 3, the next show would
    // ask for page 3 into an empty list.
    expect(s.vm).toMatchObject({ pageNo: 1, isMomore: false, empty: false });
    expect(s.vm.list).toEqual([]);
    await s.show();
    // The trailing "&" keeps pageNo=10 and the like from matching.
    expect(s.fake.requests().at(-1)?.path).toContain('pageNo=1&');
    expect(s.vm.list.map((r) => r.id)).toEqual(rows(1, 20).map((r) => r.id));
  });

  it('a reply that arrives after the screen was hidden and shown again does not double the page', async () => {
    const s = await open(taskList(), { 'GET user/taskApply/list': pages(100) });
    // The hooks run back to back with no wait, which leaves two requests for page 1 in flight.
    // Each reply cuts the list to (1 - 1) * 20 = 0 rows before adding its own, so the result is 20
    // rows and not 40.
    callHook(s.vm, 'onHide');
    callHook(s.vm, 'onShow');
    callHook(s.vm, 'onHide');
    callHook(s.vm, 'onShow');
    await flush();
    expect(s.vm.list).toHaveLength(20);
  });

  it('a failed page keeps the list, adds "加载失败" to the client\'s report and is asked again', async () => {
    const s = await open(taskList(), { 'GET user/taskApply/list': [pages(45), refused, pages(45)] });
    s.vm.loadmore();
    await flush();
    // The client reports the refusal first, then the loader's fail callback adds its own text.
    expect(s.fake.toasts()).toEqual(['参数错误', '加载失败']);
    expect(s.vm).toMatchObject({ loading: false, nomore: false });
    expect(s.vm.list).toHaveLength(20);

    s.vm.loadmore();
    await flush();
    // loadmore raised pageNo to 2 before the refusal and fail put it back to 1, so the next call
    // asks for 2 again. Otherwise page 3 would follow and rows 21 to 40 would be lost.
    expect(s.fake.requests().map((r) => r.path.replace(/.*pageNo=(\d+).*/, '$1'))).toEqual(['1', '2', '2']);
    expect(s.vm.list.map((r) => r.id)).toEqual(rows(1, 40).map((r) => r.id));
  });

  it('a page that ends the session leaves no load in flight: after signing in again load-more asks for it', async () => {
    const expired = { code: 401, message: 'x', result: null, success: false };
    const s = await open(taskList(), { 'GET user/taskApply/list': [pages(45), expired, pages(45)] });
    s.vm.loadmore();
    await flush();
    expect(s.fake.navigations()).toEqual(['navigateTo /pages/user/login']);
    // A session end calls neither success nor fail, so complete alone clears `loading` and takes
    // pageNo back from 2 to 1. With `loading` left on, loadmore would refuse from then on.
    expect(s.vm).toMatchObject({ loading: false, pageNo: 1 });
    s.vm.loadmore();
    await flush();
    expect(s.fake.requests().map((r) => r.path.replace(/.*pageNo=(\d+).*/, '$1'))).toEqual(['1', '2', '2']);
    expect(s.vm.list).toHaveLength(40);
  });

  it('with cache keeps its first page across shows; refresh loads it again', async () => {
    const s = await open(taskList({ cache: true }), { 'GET user/taskApply/list': pages(45) });
    // Does nothing on a cached list that has loaded, although 45 records exist; the single request
    // counted below covers this call as well as the second show.
    s.vm.loadmore();
    await flush();
    await s.hide();
    await s.show();
    expect(s.fake.requests()).toHaveLength(1);
    expect(s.vm).toMatchObject({ pageNo: 1, nomore: false });
    expect(s.vm.list).toHaveLength(20);

    s.vm.refresh();
    // Checked before the reply: refresh clears the state synchronously. It must also reset
    // `loaded`, or the cache check in loadData would return without a request.
    expect(s.vm).toMatchObject({ pageNo: 1, isMomore: false, loading: true, list: [] });
    await flush();
    expect(s.fake.requests()).toHaveLength(2);
    expect(s.fake.requests()[1].path).toContain('pageNo=1&');
    expect(s.vm.list).toHaveLength(20);
  });
});

describe('SimpleList', () => {
  it.each([
    ['absent', undefined, true],
    ['null', null, true],
    ['an empty list', [], true],
    ['two records', rows(1, 2), false],
  ])('a result that is %s', async (_case, result, empty) => {
    const loadDone = vi.fn();
    const s = await open(listScreen(SimpleList(), { url: 'user/deliver/list' }, { loadDone }), { 'GET user/deliver/list': ok(result) });
    // nomore is true in all four cases because one request brings the whole list; `empty` follows
    // the rows taken from the result, and anything but an array counts as none.
    expect(s.vm).toMatchObject({ empty, loaded: true, loading: false, nomore: true });
    expect(s.wrapper.find('.scroll-view-ex__empty').exists()).toBe(empty);
    expect(s.wrapper.findAll('.row')).toHaveLength(empty ? 0 : 2);
    expect(loadDone).toHaveBeenCalledTimes(1);
  });

  it('sends the screen\'s parameters with its method in any case, never with the overlay', async () => {
    const screen = defineComponent({
      mixins: [PageBase, SimpleList()],
      data: () => ({ auth: false, url: 'user/valueAdded', method: 'post' }),
      methods: {
        getData() {
          // The loader hands this record on unchanged, so the blank field missing from the
          // expected body is dropped by the request operations.
          return { kind: 'A', empty: '' };
        },
      },
      render: () => null,
    });
    const fake = installFakePhone({ 'POST user/valueAdded': ok(rows(1, 3)) });
    const { vm } = await mountComponentScreen<ListVm>(screen, {}, fake);
    expect(fake.requests().map((r) => [r.method, r.path, r.body])).toEqual([['POST', 'user/valueAdded', { kind: 'A' }]]);
    // List loaders switch the overlay off even for a POST, unlike DetailLoader.
    expect(fake.events.some((e) => e.type === 'loading')).toBe(false);
    expect(vm.list).toHaveLength(3);
  });

  it('a reload started while another runs wins: the older reply, arriving last, is dropped', async () => {
    let answerFirst: (reply: unknown) => void = () => undefined;
    // A promise runs its executor at once, so answerFirst already holds the real resolver when the
    // screen mounts.
    const first = new Promise((resolve) => (answerFirst = resolve));
    const s = await open(listScreen(SimpleList(), { url: 'user/sign/list' }), {
      'GET user/sign/list': [() => first, ok(rows(7, 1))],
    });
    expect(s.vm.loading).toBe(true);
    // Raises loadTurn from 1 to 2. The first request still carries turn 1, so its callbacks find
    // themselves outdated and leave list and `loading` alone.
    s.vm.refresh();
    await flush();
    expect(s.vm.list.map((r) => r.id)).toEqual([7]);
    answerFirst(ok(rows(1, 3)));
    await flush();
    expect(s.vm.list.map((r) => r.id)).toEqual([7]);
    expect(s.vm).toMatchObject({ loading: false, loaded: true });
  });

  it('without cache forgets the list on hide and asks again on show', async () => {
    const s = await open(listScreen(SimpleList(), { url: 'user/deliver/list' }), { 'GET user/deliver/list': [ok([]), ok(rows(1, 2))] });
    expect(s.vm.empty).toBe(true);
    await s.hide();
    // `empty` is cleared with the list, so the notice of the former load does not show while the
    // next one runs.
    expect(s.vm).toMatchObject({ list: [], empty: false });
    await s.show();
    expect(s.listed()).toEqual(['GET user/deliver/list', 'GET user/deliver/list']);
    expect(s.vm.list).toHaveLength(2);
  });

  it('with cache a second show sends nothing and a pull-down reloads', async () => {
    vi.useFakeTimers();
    const s = await open(listScreen(SimpleList(), { url: 'user/sign/list', cache: true }), { 'GET user/sign/list': [ok(rows(1, 2)), ok(rows(1, 3))] });
    await s.hide();
    await s.show();
    expect(s.listed()).toEqual(['GET user/sign/list']);
    expect(s.wrapper.findAll('.row')).toHaveLength(2);

    const view = s.wrapper.find('.scroll-view-ex').element;
    const drag = (type: string, y?: number) => {
      const event = new Event(type, { bubbles: true, cancelable: true });
      // A plain Event has no touches, so they are attached by hand. The test is against undefined
      // because 0 is a valid position; a touchend carries an empty list.
      Object.defineProperty(event, 'touches', { value: y === undefined ? [] : [{ clientY: y }] });
      view.dispatchEvent(event);
    };
    drag('touchstart', 0);
    drag('touchmove', 200);
    drag('touchend');
    // Under fake timers nothing scheduled runs until time is advanced.
    vi.advanceTimersByTime(300);
    await flush();
    expect(s.listed()).toEqual(['GET user/sign/list', 'GET user/sign/list']);
    expect(s.wrapper.findAll('.row')).toHaveLength(3);
    expect(s.wrapper.find('.scroll-view-ex__pull').attributes('style')).toContain('height: 0px');
  });

  it('takes its rows (and what else it needs) out of a reply that wraps them', async () => {
    const loadDone = vi.fn();
    const screen = listScreen(SimpleList(), { url: 'user/orderDetail/list', total: 0 }, {
      // Replaces the loader's rowsOf, which would return no rows for a record. It runs before
      // `empty` is worked out, so that flag reflects the unwrapped rows; `total` is declared in
      // the screen's data above.
      rowsOf(this: { total: unknown }, result: { total?: number; orders?: unknown[] } | null) {
        this.total = result?.total;
        return result?.orders ?? [];
      },
      loadDone,
    } as unknown as Record<string, () => void>);
    const s = await open(screen, { 'GET user/orderDetail/list': [ok({ total: 3, orders: rows(1, 2) }), ok({ total: 0, orders: [] })] });
    expect(s.wrapper.findAll('.row')).toHaveLength(2);
    expect(s.vm).toMatchObject({ total: 3, empty: false, nomore: true });
    s.vm.refresh();
    await flush();
    expect(s.vm).toMatchObject({ total: 0, empty: true });
    expect(loadDone).toHaveBeenCalledTimes(2);
  });

  it('a failure keeps the list and adds "加载失败" after the client\'s own toast', async () => {
    const s = await open(listScreen(SimpleList(), { url: 'user/deliver/list', cache: true }), { 'GET user/deliver/list': [ok(rows(1, 2)), refused] });
    // refresh skips the cache check and, unlike the paged one, does not clear the list first,
    // which is why the two rows survive the refusal.
    s.vm.refresh();
    await flush();
    expect(s.fake.toasts()).toEqual(['参数错误', '加载失败']);
    expect(s.vm).toMatchObject({ loading: false, empty: false });
    expect(s.vm.list).toHaveLength(2);
  });
});

describe('DetailLoader', () => {
  const detail = (own: Record<string, unknown>, dataLoaded = vi.fn()) =>
    defineComponent({
      mixins: [PageBase, DetailLoader()],
      data: () => ({ url: 'user/orderDetail/detail', ...own }),
      methods: {
        getData() {
          // Sent as the query of a GET, in this order.
          return { id: 'A1', product: 'TARVOK' };
        },
        dataLoaded,
      },
      render: () => null,
    });

  it('after the user information, fills info, calls dataLoaded and forgets it on unload', async () => {
    const dataLoaded = vi.fn();
    const fake = installFakePhone({ 'POST user/getUserInfo': ok({ userId: 7, isComplete: true, threeFactorStatus: 'SUCCESS', realNameStatus: 'SUCCESS' }), 'GET user/orderDetail/detail': ok({ orderNo: 'A1', amount: 12 }) }, { token: 't' });
    const s = await mountComponentScreen<{ info: LoaderRecord }>(detail({}, dataLoaded), {}, fake);
    // With `auth` left at its default the user information is asked for first, and the detail
    // request follows it.
    expect(fake.requests().map((r) => `${r.method} ${r.path}`)).toEqual(['POST user/getUserInfo', 'GET user/orderDetail/detail?id=A1&product=TARVOK']);
    expect(s.vm.info).toEqual({ orderNo: 'A1', amount: 12 });
    expect(dataLoaded).toHaveBeenCalledTimes(1);
    expect(fake.events.some((e) => e.type === 'loading')).toBe(false);

    callHook(s.vm, 'onUnload');
    expect(s.vm.info).toEqual({});
  });

  it('a POST detail shows the overlay; a failure leaves info as it was with only the client\'s report', async () => {
    const fake = installFakePhone({ 'POST user/project/detail': [ok({ projectName: 'P' }), refused] });
    const dataLoaded = vi.fn();
    const s = await mountComponentScreen<{ info: LoaderRecord; loadData(): void }>(detail({ auth: false, url: 'user/project/detail', method: 'Post' }, dataLoaded), {}, fake);
    // "Post" is normalised to POST, and any method but GET shows the overlay: one on, one off for
    // this load.
    expect(fake.events.filter((e) => e.type === 'loading').map((e) => (e as { show: boolean }).show)).toEqual([true, false]);
    s.vm.loadData();
    await flush();
    expect(s.vm.info).toEqual({ projectName: 'P' });
    // DetailLoader passes no fail callback, so "加载失败" is not added here as it is for lists.
    expect(fake.toasts()).toEqual(['参数错误']);
    expect(dataLoaded).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a record', ok({ orderNo: 'A1' })],
    ['a failing code', refused],
  ])('is settled once %s has come, not before', async (_case, reply) => {
    let answer: (value: unknown) => void = () => undefined;
    const fake = installFakePhone({ 'GET user/orderDetail/detail': () => new Promise((resolve) => (answer = resolve)) });
    const s = await mountComponentScreen<{ settled: boolean }>(detail({ auth: false }), {}, fake);
    expect(s.vm.settled).toBe(false);
    answer(reply);
    await flush();
    // complete sets this for a record and a refusal alike; only a session end leaves it false.
    expect(s.vm.settled).toBe(true);
  });
});

describe('composition types', () => {
  it('a screen of PageBase, a loader and the share fields sees all of their members', async () => {
    const screen = defineComponent({
      mixins: [PageBase, PagedList(), ShareFields],
      data: () => ({ auth: false, url: 'user/taskApply/list' }),
      methods: {
        // Mostly a compile-time check: if a mixin's member stops being visible on `this`, type
        // checking fails here. The expected error works the other way round and fails once an
        // unknown member is accepted.
        summary(): string {
          // members of every part, checked by the type checker
          const paged: number = this.pageNo + this.pageSize + this.total;
          const flags: boolean[] = [this.loading, this.loaded, this.empty, this.nomore, this.isMomore, this.cache, this.showShare, this.auth];
          const texts: string[] = [this.url, this.method, this.shareTitle, this.shareImg, this.sharePath];
          const operations: Array<() => void> = [this.refresh, this.loadmore, this.loadData, this.handleShowShare, this.getUserInfo];
          // @ts-expect-error a member no part gives
          void this.notAMember;
          return `${paged} ${flags.length} ${texts.length} ${operations.length} ${this.list.length}`;
        },
      },
      render: () => null,
    });
    const fake = installFakePhone({ 'GET user/taskApply/list': pages(3) });
    const { vm } = await mountComponentScreen<InstanceType<typeof screen>>(screen, {}, fake);
    vm.handleShowShare();
    expect(vm.showShare).toBe(true);
    // 24 is pageNo 1 + pageSize 20 + total 3; then come 8 flags, 5 texts, 5 operations and the 3
    // loaded rows.
    expect(vm.summary()).toBe('24 8 5 5 3');
  });
});
