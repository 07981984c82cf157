/*
 * Exposes the title bar by name and as default, with its types.
 */
import statusTitle from './statusTitle.vue';

export { statusTitle };
export default statusTitle;
export * from './types';
