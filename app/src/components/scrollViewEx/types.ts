import type { ExtractPublicPropTypes } from 'vue';

export const scrollViewExProps = {
  /** Scroll position to move to (px). */
  top: { type: Number, default: 0 },
  /** Show the empty state instead of the rows. */
  empty: { type: Boolean, default: false },
  /** No further rows can come. */
  nomore: { type: Boolean, default: false },
  /** The screen's loader is running. */
  loading: { type: Boolean, default: false },
  /** Never raise "loadmore". */
  hideMore: { type: Boolean, default: false },
  /** Show the footer for further rows. */
  isMomore: { type: Boolean, default: false },
} as const;

export type ScrollViewExProps = ExtractPublicPropTypes<typeof scrollViewExProps>;

export const scrollViewExEmits = {
  /** A pull was released far enough. */
  refresh: () => true,
  /** The list was scrolled near its end and more rows can come. */
  loadmore: () => true,
  /** A touch ended without a refresh. */
  more: () => true,
};

/** Pull-down states: idle (area closed), pulling, enough to refresh, refreshing. */
export type PullDownStatus = 0 | 'pull-down' | 'release-up' | 'loading';
/** The view itself only ever sets idle; "loading" is the value a pull-up load would carry. */
export type PullUpStatus = 0 | 'loading';

/** The scroll container the view is. */
export type ScrollBox = HTMLElement;
/** What the view reads from a touch event. */
export type TouchInput = Pick<TouchEvent, 'touches' | 'cancelable' | 'preventDefault'>;

export const PULL_RATIO = 2.5;
/** Pull height (px) from which releasing refreshes. */
export const PULL_ENOUGH = 60;
/** Height (px) of the area while refreshing. */
export const REFRESH_HEIGHT = 40;
/** Events follow the end of a touch after this delay (ms), once the area has settled. */
export const EVENT_DELAY = 300;
/** Distance (px) from the end of the list at which the next page is asked for. */
export const LOWER_THRESHOLD = 80;

export const PULL_TEXTS = {
  'pull-down': '下拉可以刷新',
  'release-up': '松开立即刷新',
  loading: '刷新数据中',
} as const;

export const MORE_TEXT = '正在加载更多数据';
export const NOMORE_TEXT = '没有更多数据了';
export const EMPTY_TEXT = '暂时无数据';
export const EMPTY_PICTURE = '/static/empty.png';
