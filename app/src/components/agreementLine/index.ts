/*
 * Re-exports the consent line component, by default and by name, with its definitions.
 */
import agreementLine from './agreementLine.vue';

export { agreementLine };
export default agreementLine;
export * from './types';
