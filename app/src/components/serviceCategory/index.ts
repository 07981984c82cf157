/*
 * Exposes the category picker component by name and as default, with its types.
 */
import serviceCategory from './serviceCategory.vue';

export { serviceCategory };
export default serviceCategory;
export * from './types';
