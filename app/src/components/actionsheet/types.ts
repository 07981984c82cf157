import type { ExtractPublicPropTypes } from 'vue';

export const actionsheetProps = {
  /** The sheet is open; the screen sets it to false on "close". */
  show: { type: Boolean, default: false },
  /** Shown at the top of the sheet when not empty. */
  title: { type: String, default: '' },
} as const;

export type ActionsheetProps = ExtractPublicPropTypes<typeof actionsheetProps>;

export const actionsheetEmits = {
  /** The user asked to close: mask, close icon or back key. */
  close: () => true,
};
