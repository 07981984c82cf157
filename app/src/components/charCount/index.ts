/*
 * Gives the component by name and as default, with its types.
 */
import charCount from './charCount.vue';

export { charCount };
export default charCount;
export * from './types';
