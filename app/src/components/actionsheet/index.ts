/*
 * Re-exports the sheet component, by default and by name, with its props and emits.
 */
import actionsheet from './actionsheet.vue';

export { actionsheet };
export default actionsheet;
export * from './types';
