/*
 * Re-exports the card number field, by default and by name, with its definitions.
 */
import cardNumberInput from './cardNumberInput.vue';

export { cardNumberInput };
export default cardNumberInput;
export * from './types';
