/*
 * Re-exports the sheet, by default and by name, with its props and emits.
 */
import bottomSheet from './bottomSheet.vue';

export { bottomSheet };
export default bottomSheet;
export * from './types';
