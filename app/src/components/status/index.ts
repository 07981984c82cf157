/*
 * Exposes the status badge by name and as default, with its types.
 */
import status from './status.vue';

export { status };
export default status;
export * from './types';
