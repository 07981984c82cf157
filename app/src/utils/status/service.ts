/*
 * Builds and registers three dictionaries: order states and offer states pair a label with a style
 * word, while service times are text alone.
 */
import { dictionary, registerDictionaries } from '../format';

/** Value-added service orders and service offers, for the service screens. */
export const tables = {
  orderStatus: {
    TO_BE_SERVED: '待服务:green',
    SERVICE_TO_BE_CONFIRMED: '服务待确认:yellow',
    SERVICING: '服务中:blue',
    SERVICE_END: '已结束:gray',
  },
  movieStatus: {
    PUBLISH: '已发布:blue',
    AUDIT_ING: '审核中:red',
    AUDIT_FAIL: '已拒绝:no',
    CLOSE: '已关闭:gray',
  },
  movieDate: {
    ANY_TIME: '随时',
    HOLIDAYS: '节假日',
    UN_TIME: '不定时',
  },
} satisfies Record<string, Record<string, string>>;

export const orderStatus = dictionary(tables.orderStatus);
/**
 * Covers the codes that OFFER_TABS filters by, though AUDIT_ING reads 审核中 here and 待审核 on its tab.
 */
export const movieStatus = dictionary(tables.movieStatus);
export const movieDate = dictionary(tables.movieDate);

registerDictionaries({ orderStatus, movieStatus, movieDate });
