import type { ExtractPublicPropTypes, PropType } from 'vue';

export const movieTagProps = {
  /** The offer's state entry, label and colour ("已发布:blue"); only the colour is used. */
  value: { type: String as PropType<string | null>, default: undefined },
  /** The text in the bubble. */
  tips: { type: String, default: '' },
} as const;

export type MovieTagProps = ExtractPublicPropTypes<typeof movieTagProps>;

/** The colour words that give the bubble a look of its own; any other leaves it plain. */
export const BUBBLE_COLOURS = ['blue', 'no', 'red', 'gray'] as const;
export type BubbleColour = (typeof BUBBLE_COLOURS)[number];
