import type { ExtractPublicPropTypes } from 'vue';

/** The agreement screens the row links to, as their `type` query. */
export type AgreementType = 'privacy' | 'service' | 'register';

/** In the order the row shows them. */
export const AGREEMENT_TYPES: readonly AgreementType[] = ['privacy', 'service', 'register'];

/** The titles as the row shows them, inside 《》. */
export const AGREEMENT_TITLES: Readonly<Record<AgreementType, string>> = {
  privacy: 'Norvane隐私政策',
  service: 'Norvane平台服务协议',
  register: 'Norvane注册协议',
};

export const agreementRowProps = {
  /** The state of the round check mark. */
  checked: { type: Boolean, default: false },
} as const;

export type AgreementRowProps = ExtractPublicPropTypes<typeof agreementRowProps>;

export const agreementRowEmits = {
  /** A tap on the row outside the links. */
  toggle: () => true,
  /** A tap on a link; the row does not toggle. */
  open: (type: AgreementType) => AGREEMENT_TYPES.includes(type),
};

/** The route of an agreement screen, as the sign-in screens open it. */
export function agreementRoute(type: AgreementType): string {
  return `agreement/agreement?type=${type}`;
}
