/*
 * Re-exports the template component, by default and by name, with its filling function.
 */
import agreementTemplate from './agreementTemplate.vue';

export { agreementTemplate };
export default agreementTemplate;
export * from './types';
