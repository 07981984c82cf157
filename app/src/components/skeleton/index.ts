/*
 * Exposes the loading skeleton by name and as default, with its types.
 */
import skeleton from './skeleton.vue';

export { skeleton };
export default skeleton;
export * from './types';
