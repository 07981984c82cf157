/*
 * Gives importers the control, by name or default, with its types.
 */
import sendCode from './sendCode.vue';

export { sendCode };
export default sendCode;
export * from './types';
