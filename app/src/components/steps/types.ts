import type { ExtractPublicPropTypes, PropType } from 'vue';

export const stepsProps = {
  /** Step labels, in order. */
  steps: { type: Array as PropType<string[]>, default: () => [] },
  /** Position of the current step, counting from 0. */
  num: { type: Number, default: 0 },
} as const;

export type StepsProps = ExtractPublicPropTypes<typeof stepsProps>;

export type StepState = 'done' | 'current' | 'todo';

export function stepState(position: number, current: number): StepState {
  if (position < current) return 'done';
  return position === current ? 'current' : 'todo';
}
