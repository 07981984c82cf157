import type { ExtractPublicPropTypes, PropType } from 'vue';
import type { ColourWord } from '@/utils/format';

export const statusProps = {
  /** A dictionary entry: a label, or a label, ":" and a colour word ("已确认:blue"). */
  value: { type: String as PropType<string | null>, default: undefined },
} as const;

export type StatusProps = ExtractPublicPropTypes<typeof statusProps>;

/** The words the outlined badge draws in colour; the others show the plain label. */
export const BADGE_COLOURS: readonly ColourWord[] = ['blue', 'green', 'yellow', 'red', 'gray'];
