/*
 * Maps design task codes to texts: an application state has a style word after its colon, a
 * duration is text alone. USER_REJECT and UNINTERESTED share one entry, so the screen does not
 * tell them apart.
 */
import { dictionary, registerDictionaries } from '../format';

/** Design task applications and their durations, for the design task and delivery screens. */
export const tables = {
  desingProductStatus: {
    TO_REGISTERED: '待报名:out-signup',
    TO_PRIMARY: '待客户初选:out-signup',
    TO_CHECKED: '待客户复选:out-signup',
    PRIMARY_REJECTION: '客户初选拒绝:no',
    CHECK_REJECT: '取消合作:no',
    USER_REJECT: '自由职业者拒绝:no',
    TO_CONFIRMED: '待自由职业者确认:out-blue',
    CONFIRMED: '已确认:blue',
    UNINTERESTED: '自由职业者拒绝:no',
    CANCEL_REGISTER: '报名取消:no',
  },
  desingProductCycle: {
    ONE_WEEK: '1周以内',
    ONE_TWO_WEEK: '1~2周',
    TWO_FOUR_WEEK: '2~4周',
    ONE_TWO_MOUTH: '1~2个月',
    TWO_MOUTH: '2个月以上',
    OTHER: '不确定',
  },
} satisfies Record<string, Record<string, string>>;

export const desingProductStatus = dictionary(tables.desingProductStatus);
export const desingProductCycle = dictionary(tables.desingProductCycle);

// Runs when the module is imported, which a template's own file must do before it looks up either
// name.
registerDictionaries({ desingProductStatus, desingProductCycle });
