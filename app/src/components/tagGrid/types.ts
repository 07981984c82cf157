/** A skill tag as the grid draws it; `selected` marks it chosen unless `isChosen` is given. */
export interface GridTag {
  id: number | string;
  tagName: string;
  selected?: boolean;
}
