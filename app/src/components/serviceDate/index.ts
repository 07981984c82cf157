/*
 * Exposes the service-time picker by name and as default, with its types.
 */
import serviceDate from './serviceDate.vue';

export { serviceDate };
export default serviceDate;
export * from './types';
