/*
 * Exposes the step bar by name and as default, with its types.
 */
import steps from './steps.vue';

export { steps };
export default steps;
export * from './types';
