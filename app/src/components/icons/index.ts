/*
 * Gathers the icon component, its types and the glyph table's functions.
 */
import icons from './icons.vue';

export { icons };
export default icons;
export * from './types';
export { glyphs, iconNames, isIconName, loadGlyphs } from './glyphs';
