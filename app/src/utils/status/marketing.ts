/*
 * Builds and registers the dictionary of lead states, each a label and a colour word: UN_CONFIRMED
 * gives 待确认 with yellow.
 */
import { dictionary, registerDictionaries } from '../format';

/** Customer leads, for the recommendations screen. */
export const tables = {
  marketingStatus: {
    CONFIRMED: '已确认:blue',
    UN_CONFIRMED: '待确认:yellow',
    DEAL_DONE: '已成交:green',
    INVALID: '无效:gray',
  },
} satisfies Record<string, Record<string, string>>;

export const marketingStatus = dictionary(tables.marketingStatus);

registerDictionaries({ marketingStatus });
