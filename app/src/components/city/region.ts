import { markRaw } from 'vue';
import type { RegionNode } from './types';

let table: RegionNode[] | undefined;
let pending: Promise<RegionNode[]> | undefined;

/** The region table once it has been loaded in this run, else undefined. */
export function loadedRegionTable(): RegionNode[] | undefined {
  return table;
}

/**
 * Loads the region table, its own chunk, on first use; later calls share the one load.
 * The table is never changed, so it stays out of Vue's reactivity (3,348 nodes).
 */
export function loadRegionTable(): Promise<RegionNode[]> {
  if (table) return Promise.resolve(table);
  pending ??= import('@/data/region.json').then(
    (module) => {
      table = markRaw(module.default as RegionNode[]);
      return table;
    },
    (error: unknown) => {
      // A failed chunk load may succeed later (network back): let the next call try again.
      pending = undefined;
      throw error;
    },
  );
  return pending;
}
