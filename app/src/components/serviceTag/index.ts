/*
 * Exposes the skill-tag sheet by name and as default, with its types.
 */
import serviceTag from './serviceTag.vue';

export { serviceTag };
export default serviceTag;
export * from './types';
