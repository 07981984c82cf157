/*
 * Exposes the tab row by name and as default, with its types.
 */
import tabs from './tabs.vue';

export { tabs };
export default tabs;
export * from './types';
