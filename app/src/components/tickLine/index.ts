/*
 * Gives the tickLine component, named and as default, with its props.
 */
import tickLine from './tickLine.vue';

export { tickLine };
export default tickLine;
export * from './types';
