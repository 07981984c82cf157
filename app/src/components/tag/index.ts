/*
 * Gives the tag component, named and as default, with its props.
 */
import tag from './tag.vue';

export { tag };
export default tag;
export * from './types';
