import type { ExtractPublicPropTypes } from 'vue';

export const cardNumberInputProps = {
  /** The number as typed; the screen drops the blanks when the field is left. */
  modelValue: { type: String, default: '' },
} as const;

export type CardNumberInputProps = ExtractPublicPropTypes<typeof cardNumberInputProps>;

export const cardNumberInputEmits = {
  'update:modelValue': (_value: string) => true,
  /** The field was left, after its value has been handed over. */
  blur: () => true,
};
