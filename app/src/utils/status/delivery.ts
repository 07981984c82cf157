/*
 * Maps delivery codes to a label and, after the colon, a style word. The two dictionaries read the
 * later codes differently: SUCCESS is 已确认 in the list and 结算成功 in the detail.
 */
import { dictionary, registerDictionaries } from '../format';

/** Deliveries, for the delivery list and detail. */
export const tables = {
  deliveryListStatus: {
    TO_CONFIRMED: '待确认:out-blue',
    CONFIRMED_ING: '确认中:out-blue',
    REFUSED: '已拒绝:no',
    CONFIRMED: '已确认:blue',
    SUCCESS: '已确认:blue',
    UN_APPLY_SETTLE: '已确认:blue',
    PAYING: '已确认:blue',
    FAIL: '已确认:blue',
  },
  deliveryViewStatus: {
    TO_CONFIRMED: '待确认:out-blue',
    CONFIRMED_ING: '确认中:out-blue',
    REFUSED: '已拒绝:no',
    CONFIRMED: '已确认:blue',
    UN_APPLY_SETTLE: '待结算:out-blue',
    SUCCESS: '结算成功:green',
    PAYING: '结算中:green',
    FAIL: '结算失败:no',
  },
} satisfies Record<string, Record<string, string>>;

export const deliveryListStatus = dictionary(tables.deliveryListStatus);
export const deliveryViewStatus = dictionary(tables.deliveryViewStatus);

// status.test.ts finds these names by matching this call's text, so they stay plain shorthand.
registerDictionaries({ deliveryListStatus, deliveryViewStatus });
