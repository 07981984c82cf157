import type { ExtractPublicPropTypes } from 'vue';

export const topHeaderProps = {
  /** Text of the transparent title bar over the picture. */
  title: { type: String, default: '' },
} as const;

export type TopHeaderProps = ExtractPublicPropTypes<typeof topHeaderProps>;

export const TOP_HEADER_PICTURE = '/static/top-bg.png';
