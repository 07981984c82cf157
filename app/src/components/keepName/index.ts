/*
 * Gives the component, as a named and as the default export, and its props and types one common
 * import path.
 */
import keepName from './keepName.vue';

export { keepName };
export default keepName;
export * from './types';
