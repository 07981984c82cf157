/*
 * Builds and registers the settlement states; UN_APPLY_SETTLE and FAIL are both red, so only their
 * texts differ.
 */
import { dictionary, registerDictionaries } from '../format';

/** Settlement states, for the income screens. */
export const tables = {
  payStatus: {
    PAYING: '结算处理中:green',
    SUCCESS: '结算成功:blue',
    UN_APPLY_SETTLE: '待结算:red',
    FAIL: '结算失败:red',
  },
} satisfies Record<string, Record<string, string>>;

export const payStatus = dictionary(tables.payStatus);

registerDictionaries({ payStatus });
