/*
 * Gives the taskProduct component, named and as default, with its types.
 */
import taskProduct from './taskProduct.vue';

export { taskProduct };
export default taskProduct;
export * from './types';
