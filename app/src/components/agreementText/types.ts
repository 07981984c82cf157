import type { ExtractPublicPropTypes, PropType } from 'vue';
import type { AgreementLinkType, AgreementRun, FixedAgreement } from '@/data/agreement-text';

export const agreementTextProps = {
  agreement: { type: Object as PropType<FixedAgreement>, required: true },
} as const;

export type AgreementTextProps = ExtractPublicPropTypes<typeof agreementTextProps>;

export const agreementTextEmits = {
  /** A tap on a link to another agreement. */
  open: (_type: AgreementLinkType) => true,
};

/** A block's content as runs: plain text is one unmarked run. */
export function runsOf(content: string | readonly AgreementRun[]): readonly AgreementRun[] {
  return typeof content === 'string' ? [{ text: content }] : content;
}
