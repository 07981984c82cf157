/**
 * The app's glyphs: inner SVG markup on a 24×24 grid, drawn as strokes in
 * currentColor (the `icons` component sets stroke width 1.8, round caps and
 * joins). A dot is a zero-length segment, so it takes the stroke's round cap.
 * Keys are the names the screens use; several names may share one drawing.
 */
import { shallowReactive } from 'vue';
import { firstDrawings } from './first-glyphs';
import type { aliases, moreDrawings } from './more-glyphs';


/** Every name the `icons` component can draw: a misspelt name fails the type check. */
export type IconName = keyof typeof firstDrawings | keyof typeof moreDrawings | keyof typeof aliases;

/**
 * The glyphs at hand, by name: the first ones, and all once `loadGlyphs` has settled. Reactive, so an
 * icon drawn before then appears when its glyph arrives; no prototype, so `in` finds glyph names only.
 */
export const glyphs: Readonly<Partial<Record<IconName, string>>> = shallowReactive(Object.assign(Object.create(null), firstDrawings));

let loading: Promise<void> | undefined;

/** Loads every other glyph, once. The screen registry waits for it before any screen but home, so no screen draws late. */
export function loadGlyphs(): Promise<void> {
  loading ??= import('./more-glyphs').then(({ moreGlyphs }) => {
    Object.assign(glyphs, moreGlyphs);
  });
  return loading;
}

/** The names the `icons` component can draw now. */
export function iconNames(): IconName[] {
  return Object.keys(glyphs) as IconName[];
}

/** Whether a text from elsewhere (a result record, a route query) names a glyph at hand. */
export function isIconName(name: unknown): name is IconName {
  return typeof name === 'string' && name in glyphs;
}
