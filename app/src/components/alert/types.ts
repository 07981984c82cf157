import type { ExtractPublicPropTypes } from 'vue';

export const alertProps = {
  /** The dialog is open; closing does not change it, so screens set it back in their "close" handler. */
  show: { type: Boolean, default: false },
  /** Address of the picture shown as the dialog's title. */
  title: { type: String, default: '' },
  /** Label of the button. */
  confirmText: { type: String, default: '确定' },
  /** Show the button; without it only the close icon and the mask close the dialog. */
  isConfirmShow: { type: Boolean, default: true },
  /** Show the decorative picture at the top of the box. */
  isMarkImg: { type: Boolean, default: true },
  /** Text colour of the button. */
  color: { type: String, default: '#008cfb' },
} as const;

export type AlertProps = ExtractPublicPropTypes<typeof alertProps>;

export const alertEmits = {
  /** The user closed the dialog: button, close icon, mask or back key. */
  close: () => true,
  /** Raised after "close" when the button closed it. */
  success: () => true,
};

export const ALERT_MARK_PICTURE = '/static/alert-mark.png';
