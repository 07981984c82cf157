import type { PropType } from 'vue';

/** A subcategory of the service types. */
export interface ServiceTypeLeaf {
  label: string;
  value: number | string;
}

/** A category with its subcategories, as the picker lists it. */
export interface ServiceCategoryNode extends ServiceTypeLeaf {
  children?: ServiceTypeLeaf[];
}

/** A chosen entry: its name and its identifier. */
export interface CategoryPick {
  name: string;
  value: number | string;
}

/** What the picker reports once a subcategory is chosen. */
export interface CategoryChange {
  parent: CategoryPick;
  sub: CategoryPick;
}

export const serviceCategoryProps = {
  /** The categories, each with its subcategories. */
  list: { type: Array as PropType<ServiceCategoryNode[]>, default: () => [] },
  /** The categories are still on their way: the sheet says so instead of "none". */
  loading: { type: Boolean, default: false },
} as const;

export const serviceCategoryEmits = {
  /** A subcategory was chosen, right after the sheet has closed. */
  change: (_change: CategoryChange) => true,
  /** The list is empty and the user asked to load it again. */
  retry: () => true,
};

/** What a screen calls on the picker through its ref. */
export interface ServiceCategoryPicker {
  show(): void;
  hidden(): void;
}

export const SHEET_TITLE = '请选择符合您自身的技能';
export const TAB_PLACEHOLDER = '请选择';
