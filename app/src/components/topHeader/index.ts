/*
 * Gives the topHeader component, named and as default, with its props.
 */
import topHeader from './topHeader.vue';

export { topHeader };
export default topHeader;
export * from './types';
