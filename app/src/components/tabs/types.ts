import type { ExtractPublicPropTypes, PropType } from 'vue';

export interface TabItem {
  /** Shown text; screens put counts into it, such as "全部(0)". */
  title: string;
  /** Handed back in "change"; every screen uses the tab's position. */
  value: number;
}

export const tabsProps = {
  tabs: { type: Array as PropType<TabItem[]>, default: () => [] },
  /** Position of the chosen tab (`v-model`). */
  modelValue: { type: Number, default: 0 },
} as const;

export type TabsProps = ExtractPublicPropTypes<typeof tabsProps>;

export interface TabsChange {
  value: number;
}

/**
 * A tap raises "change" first, while the screen's `v-model` field still holds the previous
 * position (so a screen can compare and ignore the tab already chosen), then
 * "update:modelValue". A tap on the chosen tab raises "change" again.
 */
export const tabsEmits = {
  change: (_event: TabsChange) => true,
  'update:modelValue': (_index: number) => true,
};

/** The scrolling row and its tab buttons, as the DOM gives them. */
export type TabsRow = HTMLElement;
