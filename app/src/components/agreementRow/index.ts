/*
 * Re-exports the three-link row, by default and by name, with its agreement types.
 */
import agreementRow from './agreementRow.vue';

export { agreementRow };
export default agreementRow;
export * from './types';
