/*
 * Gathers the picker, its types and constants, and the table loader.
 */
import city from './city.vue';

export { city };
export default city;
export * from './types';
export { loadRegionTable } from './region';
