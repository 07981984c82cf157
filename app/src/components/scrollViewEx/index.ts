/*
 * Gives importers the scroll view, by name or default, with its types.
 */
import scrollViewEx from './scrollViewEx.vue';

export { scrollViewEx };
export default scrollViewEx;
export * from './types';
