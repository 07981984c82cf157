import type { ExtractPublicPropTypes } from 'vue';

export const agreementLineProps = {
  /** The state of the round check mark. */
  checked: { type: Boolean, default: false },
  /** The words before the title. */
  lead: { type: String, default: '我已阅读并同意' },
  /** The agreement's title, shown inside 《》. */
  title: { type: String, required: true },
  /** The agreement screen's `type` the link opens. */
  type: { type: String, required: true },
} as const;

export type AgreementLineProps = ExtractPublicPropTypes<typeof agreementLineProps>;

export const agreementLineEmits = {
  /** A tap on the line outside the link. */
  toggle: () => true,
  /** A tap on the link, with the agreement's type; the line does not toggle. */
  open: (type: string) => typeof type === 'string',
};
