import type { ExtractPublicPropTypes, PropType } from 'vue';

export const charCountProps = {
  /** The field's text (absent counts as empty). */
  value: { type: String as PropType<string | null>, default: '' },
  /** The field's limit: its maxlength. */
  max: { type: Number, required: true },
} as const;

export type CharCountProps = ExtractPublicPropTypes<typeof charCountProps>;

/** How many characters a field holds, counted as its maxlength counts them (UTF-16 units). */
export function countOf(value: string | null | undefined): number {
  return value ? value.length : 0;
}
