// Offers and replies shared by the screen tests of my services, the offer detail and the editor.
import type { ServiceProduct } from '@/utils/offer';

/**
 * The default message follows the code: ok(x) says 成功, while any code other than 200 says 已受理.
 * success is true in both cases.
 */
export const ok = (result: unknown, code = 200, message = code === 200 ? '成功' : '已受理') => ({ code, message, result, success: true });
/**
 * Still an answered request: the refusal lies in success: false and the null result.
 */
export const refused = (code: number, message: string) => ({ code, message, result: null, success: false });

export const USER = { userId: 9, userName: '林晓雨', isComplete: true, isNeedCompleteInfo: false, threeFactorStatus: 'SUCCESS', realNameStatus: 'SUCCESS' };
export const USER_INFO = { 'POST user/getUserInfo': ok(USER) };

/**
 * more is spread last, so even an explicit undefined overrides: { unitPrice: undefined } makes an
 * offer without a price. The default type ids 101 and 10101 exist in SERVICE_TYPES, so the two
 * agree; change them together.
 */
export const offer = (id: number, status: string, more: Partial<ServiceProduct> = {}): ServiceProduct => ({
  id,
  status,
  serviceProductName: `服务${id}`,
  serviceProductDescription: '',
  unitPrice: 100,
  workTypeId: 101,
  workTypeName: '平面设计',
  industryTypeId: 10101,
  industryTypeName: '海报设计',
  serviceDateType: 'ANY_TIME',
  userName: '林晓雨',
  userId: 9,
  createByUserId: 9,
  auditReason: '',
  ...more,
});

/** The service types as "getServiceType" answers them: two top-level types. */
export const SERVICE_TYPES = [
  {
    label: '视觉设计',
    value: 1,
    children: [
      { label: '平面设计', value: 101, children: [{ label: '海报设计', value: 10101 }, { label: '包装设计', value: 10103 }] },
      { label: '品牌设计', value: 102, children: [{ label: '标志设计', value: 10201 }] },
    ],
  },
  { label: '影视制作', value: 3, children: [{ label: '后期制作', value: 302, children: [{ label: '剪辑调色', value: 30201 }] }] },
];
