import type { ExtractPublicPropTypes, PropType } from 'vue';

/** The two close marks in use: a circled cross on sheets and confirmations, a plain cross on the pickers. */
export type SheetCloseIcon = 'clear' | 'close';

/** Classes as Vue takes them in `:class`. */
export type ClassValue = string | Record<string, unknown> | ClassValue[];

/**
 * The mask takes the component's own class and attributes. Layout knobs the owner may set on it:
 * `--sheet-header-height` (default 52px) and `--sheet-max-height` (percent of the screen height, unitless, default 80).
 */
export const bottomSheetProps = {
  /** The sheet is open; the owner sets it to false on "close" (or does not). */
  show: { type: Boolean, default: false },
  /** Shown centred in the header, and names the dialog; without it (and without a header slot) the header is bare. */
  title: { type: String, default: '' },
  /** Names the dialog when the title shows no words (a blank title). */
  label: { type: String, default: '' },
  /** Show the close mark in the header. */
  closable: { type: Boolean, default: true },
  closeIcon: { type: String as PropType<SheetCloseIcon>, default: 'clear' },
  /** A line under the header. */
  divided: { type: Boolean, default: false },
  /** Keep the content in the page while closed (only hidden), so reopening draws nothing anew. */
  keepMounted: { type: Boolean, default: false },
  /** Extra classes of the sheet itself, the owner's names for it. */
  sheetClass: { type: [String, Array, Object] as PropType<ClassValue>, default: '' },
} as const;

export type BottomSheetProps = ExtractPublicPropTypes<typeof bottomSheetProps>;

export const bottomSheetEmits = {
  /** The user asked to close: mask, close mark or back key. */
  close: () => true,
};
