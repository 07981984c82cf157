import type { ExtractPublicPropTypes, PropType } from 'vue';

/**
 * The shape of what is loading: list rows (a label and a value), a bank-card sized block,
 * a grid of tag chips, or one bar standing in for a single value inside a row or a figure.
 */
export type SkeletonKind = 'rows' | 'card' | 'tags' | 'line';

export const skeletonProps = {
  kind: { type: String as PropType<SkeletonKind>, default: 'rows' },
  /** Rows or chips to draw; a card and a line are one. */
  count: { type: Number, default: 3 },
  /** Width of a line (any CSS length). */
  width: { type: String, default: '4em' },
} as const;

export type SkeletonProps = ExtractPublicPropTypes<typeof skeletonProps>;

/** Value bars of successive rows, so a column of them does not look like a ruler. */
const ROW_WIDTHS = ['46%', '34%', '58%', '40%', '52%'];

export function rowWidth(position: number): string {
  return ROW_WIDTHS[position % ROW_WIDTHS.length];
}
