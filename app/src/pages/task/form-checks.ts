/** The delivery form's checks, apart from its screen. */
import { PRODUCT } from '@norvane/contract/task-states';
import { trim } from '@/utils/check';

/** Whether the entered price differs from the task's: as numbers when the task's is one, else as texts. */
export function priceDiffers(entered: string, price: unknown): boolean {
  if (typeof price === 'number') return Number(entered) !== price;
  return entered !== (price === undefined || price === null ? '' : String(price));
}

/** What the checks read of the form. */
export interface DeliveryInput {
  /** The product line of the screen's query. */
  line: string | undefined;
  amount: string;
  /** The task's price (MOVIE). */
  price: unknown;
  /** The remark, trimmed. */
  remark: string;
  pictures: number;
  /** Pictures picked and still being compressed. */
  preparing: number;
}

/** The first failing check's message, or '' when the form may be sent. */
export function deliveryProblem({ line, amount, price, remark, pictures, preparing }: DeliveryInput): string {
  if (line === PRODUCT.MOVIE) {
    if (!trim(amount)) return '请输入实际交付价格';
    if (priceDiffers(amount, price) && !remark) return '请输入备注';
  } else if (line === PRODUCT.INDUSTRY_DESIGN) {
    if (!remark && pictures === 0) return '请输入备注或者上传工作内容图片';
    if (preparing > 0) return '图片处理中，请稍候';
  }
  return '';
}
