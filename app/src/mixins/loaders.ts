/* eslint-disable vue/one-component-per-file -- these are mixins composed into screens, not components */
import { defineComponent } from 'vue';
import { message } from '@/utils/fun';
import { PageBase } from './common';
import type { Method } from './service-client';

export const LOAD_FAILED_TEXT = '加载失败';

/**
 * A record as the service sends it, when a screen names no type of its own. Screens name theirs:
 * `mixins: [PageBase, PagedList<TaskApply>()]` gives `list: TaskApply[]`.
 */
export type LoaderRecord = Record<string, unknown>;

/** `result` of a paged endpoint. */
export interface PagedResult<Row = LoaderRecord> {
  records?: Row[];
  total?: number;
}

/** The request method from a screen's `method` text, any letter case; anything unknown is a GET. */
export function requestMethod(text: unknown): Method {
  const upper = String(text ?? '').toUpperCase();
  return upper === 'POST' ? 'POST' : upper === 'PUT' ? 'PUT' : 'GET';
}

/** The default pagination size; the task list relies on it. */
export const PAGE_SIZE = 20;

/** The fields every list loader has. */
function listFields<Row>() {
  return {
    url: '',
    method: 'GET',
    cache: false,
    list: [] as Row[],
    loaded: false,
    loading: false,
    empty: false,
    nomore: false,
  };
}

/*
 * Each loader is made per screen, so the screen's own record type reaches its fields. A loader
 * carries `PageBase` (for the request operations); mixed in after it again, Vue merges it once more
 * to the same result, and the screen hooks run once each.
 */

/** Fetches a whole list in one request. */
export const SimpleList = <Row = LoaderRecord>() =>
  defineComponent({
    mixins: [PageBase],
    data() {
      return { ...listFields<Row>(), loadTurn: 0 };
    },
    onHide() {
      if (!this.cache) {
        this.list = [];
        this.empty = false;
      }
    },
    methods: {
      getData(): Record<string, unknown> | undefined {
        return undefined;
      },
      loadData(): void {
        if (this.cache && this.loaded) return;
        this.refresh();
      },
      refresh(): void {
        // A newer load (another tab's parameters) makes the reply of this one stale.
        const turn = ++this.loadTurn;
        const current = () => turn === this.loadTurn;
        this.loading = true;
        this.req<typeof this.list | null>({
          url: this.url,
          method: requestMethod(this.method),
          data: this.getData(),
          showLoading: false,
          success: (res) => {
            if (!current()) return;
            this.list = this.rowsOf(res.result);
            this.loading = false;
            this.empty = this.list.length === 0;
            this.loaded = true;
            this.nomore = true;
            this.loadDone();
          },
          fail: () => {
            if (current()) message.error(LOAD_FAILED_TEXT);
          },
          // Also after a session end, which calls neither callback: a later load must not be refused.
          complete: () => {
            if (current()) this.loading = false;
          },
        });
      },
      /** The rows of a reply: its result when that is a list. A screen whose reply wraps its rows in a record takes them (and the rest of it) here. */
      rowsOf(result: unknown): typeof this.list {
        return Array.isArray(result) ? result : [];
      },
      loadDone(): void {
        // screens filter and count here
      },
    },
  });

/** Fetches pages and appends them. */
export const PagedList = <Row = LoaderRecord>() =>
  defineComponent({
    mixins: [PageBase],
    data() {
      return {
        ...listFields<Row>(),
        pageNo: 1,
        pageSize: PAGE_SIZE,
        total: 0,
        isMomore: false,
        /** The tab's filter; screens set it, and an empty one is left out of the request. */
        applyStatus: '' as string | number | undefined,
      };
    },
    onHide() {
      this.pageNo = 1;
      this.isMomore = false;
      if (!this.cache) {
        this.list = [];
        this.empty = false;
      }
    },
    methods: {
      getData(): Record<string, unknown> | undefined {
        const data: Record<string, unknown> = { pageNo: this.pageNo, pageSize: this.pageSize };
        const status = this.applyStatus;
        if (status !== undefined && status !== null && status !== '') data.applyStatus = status;
        return data;
      },
      loadData(): void {
        if (this.cache && this.loaded) return;
        this.loading = true;
        const page = this.pageNo;
        const size = this.pageSize;
        this.req<PagedResult<(typeof this.list)[number]> | null>({
          url: this.url,
          method: requestMethod(this.method),
          data: this.getData(),
          showLoading: false,
          success: (res) => {
            const records = Array.isArray(res.result?.records) ? res.result.records : [];
            // A page lands at its own place, so a late reply of a page already shown
            // (hidden and shown again during the request) replaces it instead of doubling it.
            this.list = this.list.slice(0, (page - 1) * size).concat(records);
            this.loading = false;
            this.empty = this.list.length === 0;
            this.loaded = true;
            this.total = Number(res.result?.total) || 0;
            // An empty page ends the list even when the reported total promises more.
            this.nomore = this.total <= this.list.length || records.length === 0;
            if (this.total >= 10) this.isMomore = true;
          },
          fail: () => {
            // The next load-more asks for the failed page again instead of skipping it.
            if (page > 1 && this.pageNo === page) this.pageNo = page - 1;
            message.error(LOAD_FAILED_TEXT);
          },
          complete: (outcome) => {
            this.loading = false;
            if (outcome.end === 'session' && page > 1 && this.pageNo === page) this.pageNo = page - 1;
          },
        });
      },
      loadmore(): void {
        // a cached list keeps its first page only
        if (this.loading || this.nomore || (this.cache && this.loaded)) return;
        this.pageNo += 1;
        this.loadData();
      },
      refresh(): void {
        this.isMomore = false;
        this.pageNo = 1;
        this.list = [];
        // the list is gone, so a cached screen must load it again
        this.loaded = false;
        this.loadData();
      },
    },
  });

/** The empty record `info` holds before a load and after the screen closed. */
function noRecord<T>(): T {
  // An empty record is every `Partial` record; TypeScript cannot see that through Vue's unwrapping of a type parameter.
  return {} as T;
}

/** Fetches one record; `info` is empty until it has arrived. */
export const DetailLoader = <Info = LoaderRecord>() =>
  defineComponent({
    mixins: [PageBase],
    data() {
      return {
        url: '',
        method: 'GET',
        info: {} as Partial<Info>,
        /** A load has ended, either way (a session end aside): placeholders give way to what there is. */
        settled: false,
      };
    },
    onUnload() {
      this.info = noRecord<typeof this.info>();
    },
    methods: {
      getData(): Record<string, unknown> | undefined {
        return undefined;
      },
      loadData(): void {
        const method = requestMethod(this.method);
        this.req<typeof this.info | null>({
          url: this.url,
          method,
          data: this.getData(),
          // as the request operations do: no overlay for GET, the overlay otherwise
          showLoading: method !== 'GET',
          success: (res) => {
            this.info = res.result ?? noRecord<typeof this.info>();
            this.dataLoaded();
          },
          complete: (outcome) => {
            if (outcome.end !== 'session') this.settled = true;
          },
        });
      },
      dataLoaded(): void {
        // screens react to the loaded record here
      },

    },
  });

/** The fields a screen hands to its share sheet. */
export const ShareFields = defineComponent({
  data() {
    return {
      showShare: false,
      shareTitle: '',
      shareImg: '',
      sharePath: '',
    };
  },
  methods: {
    handleShowShare(): void {
      this.showShare = true;
    },
  },
});
