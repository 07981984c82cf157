/** Pure arithmetic of the picture and document viewers, kept apart so it can be tested without a layout. */

/** A finger that moves less than this (px) taps instead of swiping. */
export const TAP_SLOP = 10;
/** A drag this long (px) turns the page whatever its speed. */
export const SWIPE_DISTANCE = 50;
/** A quick flick turns the page from this distance (px) when it lasts less than `FLICK_MS`. */
export const FLICK_DISTANCE = 20;
export const FLICK_MS = 250;

/** The picture a horizontal drag of `dx` px lasting `ms` leaves a gallery of `count` on. */
export function swipeTarget(index: number, count: number, dx: number, ms: number): number {
  const distance = Math.abs(dx);
  const turns = distance >= SWIPE_DISTANCE || (distance >= FLICK_DISTANCE && ms < FLICK_MS);
  if (!turns) return index;
  const next = dx < 0 ? index + 1 : index - 1;
  return Math.min(Math.max(next, 0), count - 1);
}

/** How far the strip follows the finger: a third of the way past the first and last picture. */
export function dragOffset(index: number, count: number, dx: number): number {
  const pastEdge = (index === 0 && dx > 0) || (index === count - 1 && dx < 0);
  return pastEdge ? dx / 3 : dx;
}

/** The index `current` within a list of `count`. */
export function clampIndex(current: number, count: number): number {
  if (count <= 0) return 0;
  const whole = Number.isFinite(current) ? Math.floor(current) : 0;
  return Math.min(Math.max(whole, 0), count - 1);
}

/** Canvases larger than this many pixels are blank on iOS (its 4096 × 4096 limit). */
export const MAX_CANVAS_PIXELS = 4096 * 4096;
/** Sharper than this gains nothing visible and costs memory. */
export const MAX_PIXEL_RATIO = 3;

export interface PageFit {
  /** Scale of the page's viewport for rendering into the canvas (device pixels per PDF point). */
  scale: number;
  /** Size the canvas takes on screen (CSS px). */
  cssWidth: number;
  cssHeight: number;
  /** The canvas's own size (device pixels). */
  pixelWidth: number;
  pixelHeight: number;
}

/**
 * Fits a page of `pageWidth` × `pageHeight` (PDF points at scale 1) to `boxWidth` CSS px,
 * drawn at the device pixel ratio, lowered where the canvas would grow past `maxPixels`.
 */
export function fitPage(pageWidth: number, pageHeight: number, boxWidth: number, devicePixelRatio: number, maxPixels = MAX_CANVAS_PIXELS): PageFit {
  const width = pageWidth > 0 ? pageWidth : 1;
  const height = pageHeight > 0 ? pageHeight : 1;
  const cssScale = boxWidth / width;
  const cssWidth = boxWidth;
  const cssHeight = height * cssScale;
  let ratio = Math.min(Math.max(devicePixelRatio || 1, 1), MAX_PIXEL_RATIO);
  if (cssWidth * cssHeight * ratio * ratio > maxPixels) ratio = Math.sqrt(maxPixels / (cssWidth * cssHeight));
  return {
    scale: cssScale * ratio,
    cssWidth,
    cssHeight,
    pixelWidth: Math.max(1, Math.floor(cssWidth * ratio)),
    pixelHeight: Math.max(1, Math.floor(cssHeight * ratio)),
  };
}

/** The name a shared or downloaded document gets: its title without path characters, as a ".pdf". */
export function documentFileName(title: string): string {
  const base = title.replace(/[\\/:*?"<>|\p{Cc}]+/gu, ' ').trim() || '文件';
  return /\.pdf$/i.test(base) ? base : `${base}.pdf`;
}
