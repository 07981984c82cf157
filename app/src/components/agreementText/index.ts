/*
 * Re-exports the agreement text component, by default and by name, with its helpers.
 */
import agreementText from './agreementText.vue';

export { agreementText };
export default agreementText;
export * from './types';
