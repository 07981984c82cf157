import type { ExtractPublicPropTypes, PropType } from 'vue';

export const picturePlayerProps = {
  /** Picture addresses, in order; none leaves an empty area. */
  pictures: { type: Array as PropType<readonly string[]>, default: () => [] },
  /** Names the region and, numbered, each picture. */
  label: { type: String, default: '图片' },
  /** The next picture comes this often (ms). */
  interval: { type: Number, default: 4000 },
  /** Turns by itself; screens pass false while they are covered. */
  playing: { type: Boolean, default: true },
  /** The position dots' colour, and the current one's. */
  dotColor: { type: String, default: 'rgba(255, 255, 255, 0.7)' },
  activeDotColor: { type: String, default: '#fff' },
} as const;

export type PicturePlayerProps = ExtractPublicPropTypes<typeof picturePlayerProps>;

/** What the `frame` slot is given to draw one frame in place of the picture (a control, for one that opens something). */
export interface FrameSlot {
  src: string;
  /** Position of the picture among `pictures`. */
  index: number;
  /** The copy at an end: hidden from the reader and out of the tab order by the player. */
  copy: boolean;
}

/** What the player reads from a touch event. */
export type TouchInput = Pick<TouchEvent, 'touches'>;

/** What the player reads from a focus event: where the focus went (in) or goes next (out). */
export interface FocusMove {
  target: (EventTarget & { closest?(selector: string): { getAttribute(name: string): string | null } | null }) | null;
  relatedTarget: EventTarget | null;
}

/** How long one turn slides (ms); a turn asked for meanwhile is dropped. */
export const TURN_MS = 300;
/** A swipe at least this long (px) turns by hand. */
export const SWIPE_PX = 40;

/** One drawn frame: a picture, or the copy of the other end that makes a turn around it seamless. */
export interface Frame {
  src: string;
  /** Position of the picture among `pictures`. */
  of: number;
  copy: boolean;
}

/** The frames of a strip that wraps around: the last picture before the first, the first after the last. */
export function framesOf(pictures: readonly string[]): Frame[] {
  const frames = pictures.map((src, of) => ({ src, of, copy: false }));
  if (frames.length < 2) return frames;
  return [{ ...frames[frames.length - 1], copy: true }, ...frames, { ...frames[0], copy: true }];
}
