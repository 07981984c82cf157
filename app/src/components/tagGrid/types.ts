import type { ExtractPublicPropTypes, PropType } from 'vue';

/** A skill tag as the grid draws it; `selected` marks it chosen unless `isChosen` is given. */
export interface GridTag {
  id: number | string;
  tagName: string;
  selected?: boolean;
}

/** The owner may set `--tag-grid-item-height` (default 38px) on the grid. */
export const tagGridProps = {
  /** The tags in the order they are shown. */
  tags: { type: Array as PropType<GridTag[]>, default: () => [] },
  /** Tells which tags are chosen, for owners that keep the choice apart from the tags. */
  isChosen: { type: Function as PropType<(tag: GridTag) => boolean>, default: undefined },
  /** The owner's name for the tag buttons, also given with "--on" to chosen ones (its tests and journeys find them by it). */
  itemClass: { type: String, default: '' },
} as const;

export type TagGridProps = ExtractPublicPropTypes<typeof tagGridProps>;

export const tagGridEmits = {
  /** A tap on a tag; the owner applies its own choosing rule. */
  select: (tag: GridTag) => tag !== undefined,
};
