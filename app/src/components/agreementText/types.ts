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

/**
 * A link's text with its title marks 《》 apart: a line may then break before a link that opens
 * with one (in one text run with the Latin letters after it, the browser keeps them together
 * with the text before the link, and a justified line is torn wide).
 */
export function bracketPieces(text: string): Array<{ text: string; bracket: boolean }> {
  return text
    .split(/([《》])/)
    .filter(Boolean)
    .map((piece) => ({ text: piece, bracket: piece === '《' || piece === '》' }));
}
