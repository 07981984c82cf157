import type { ExtractPublicPropTypes, PropType } from 'vue';

export const tagProps = {
  /** A dictionary entry: a label, or a label, ":" and a colour word ("已确认:blue"). */
  value: { type: String as PropType<string | null>, default: undefined },
} as const;

export type TagProps = ExtractPublicPropTypes<typeof tagProps>;
