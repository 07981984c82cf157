/*
 * Re-exports the dialog, by default and by name, with its props and emits.
 */
import alert from './alert.vue';

export { alert };
export default alert;
export * from './types';
