/*
 * Gathers the contract card, its types and `contractLines`.
 */
import contractCard from './contractCard.vue';

export { contractCard };
export default contractCard;
export * from './types';
