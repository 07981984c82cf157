/*
 * Gives the tagGrid component, named and as default, with its types.
 */
import tagGrid from './tagGrid.vue';

export { tagGrid };
export default tagGrid;
export * from './types';
