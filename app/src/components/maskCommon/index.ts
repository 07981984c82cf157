/*
 * Gives importers the sheet, by name or default, with its types.
 */
import maskCommon from './maskCommon.vue';

export { maskCommon };
export default maskCommon;
export * from './types';
