import type { ExtractPublicPropTypes } from 'vue';

export const keepNameProps = {
  /** The name to show; absent shows nothing. */
  name: { type: String, default: '' },
} as const;

export type KeepNameProps = ExtractPublicPropTypes<typeof keepNameProps>;
