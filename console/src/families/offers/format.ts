import type { ConsoleOffer, OfferDateType, OfferStatus } from '@service/console';
import { formatMoney, type StateLabel } from '@/ui/format';

// Typed by the service's own lists: a state added there fails the type check here until it has a label.
export const OFFER_STATUS: Record<OfferStatus, StateLabel> = {
  AUDIT_ING: { text: '审核中', tone: 'warn' },
  PUBLISH: { text: '已发布', tone: 'ok' },
  AUDIT_FAIL: { text: '已拒绝', tone: 'error' },
  CLOSE: { text: '已关闭', tone: 'idle' },
};

export const SERVICE_DATE: Record<OfferDateType, string> = {
  ANY_TIME: '随时',
  HOLIDAYS: '节假日',
  UN_TIME: '不定时',
};

export const priceText = (offer: Pick<ConsoleOffer, 'unitPrice'>) => (offer.unitPrice === null ? '面议' : `${formatMoney(offer.unitPrice)} 元`);
