/** One division of the region table: province, city or county (the last has no `children`). */
export interface RegionNode {
  /** Six-digit division code. */
  value: string;
  label: string;
  children?: RegionNode[];
}

/** A picked division, as the picker reports it. */
export interface RegionPick {
  value: string;
  label: string;
}

/** Level of a column or tab: 0 province, 1 city, 2 county. */
export type RegionLevel = 0 | 1 | 2;

export const cityEmits = {
  /** The county has been picked: province, city and county, right after the sheet has closed. */
  change: (picks: RegionPick[]) => Array.isArray(picks) && picks.length === 3,
};

/** What a screen calls on the picker through its ref. */
export interface CityPicker {
  /** Opens the sheet with the earlier picks; settles once the table is there to draw. */
  show(): Promise<void>;
  hidden(): void;
}

export const TAB_PLACEHOLDER = '请选择';
/** Columns slide between the two pairs in this time. */
export const COLUMN_SLIDE_MS = 200;
/** After a city pick the county pair slides in this much later, once the county column is drawn. */
export const PAIR_DELAY_MS = 50;
