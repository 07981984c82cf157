import type { ExtractPublicPropTypes } from 'vue';

export const maskCommonProps = {
  /** Title in the sheet's header. */
  title: { type: String, default: '' },
  /** The sheet's name for assistive technology when the title is blank. */
  label: { type: String, default: '' },
  confirmText: { type: String, default: '确定' },
  cancelText: { type: String, default: '取消' },
  /** Show the close icon in the header. */
  isClose: { type: Boolean, default: true },
  /** Show the cancel and confirm buttons. */
  isButton: { type: Boolean, default: true },
  /** Text colour of the confirm button. */
  confirmColor: { type: String, default: '#ff4e00' },
} as const;

export type MaskCommonProps = ExtractPublicPropTypes<typeof maskCommonProps>;

export const maskCommonEmits = {
  /** The cancel button closed the sheet. */
  cancel: () => true,
  /** The confirm button was tapped; the sheet stays open until the screen calls `hide()`. */
  change: () => true,
};

/** What a screen calls on the sheet through its ref. */
export interface MaskCommonExposed {
  show(): void;
  hide(): void;
}
