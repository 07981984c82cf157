/*
 * Gives importers the tag, by name or default, with its types.
 */
import movieTag from './movieTag.vue';

export { movieTag };
export default movieTag;
export * from './types';
