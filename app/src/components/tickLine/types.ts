import type { ExtractPublicPropTypes } from 'vue';

export const tickLineProps = {
  /** The state of the round check mark. */
  checked: { type: Boolean, default: false },
  /** The words beside the mark; a tap on them toggles too. */
  label: { type: String, required: true },
} as const;

export type TickLineProps = ExtractPublicPropTypes<typeof tickLineProps>;

export const tickLineEmits = {
  /** A tap on the mark or on its words (not on what the slot holds). */
  toggle: () => true,
};
