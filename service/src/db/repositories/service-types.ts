import type { ServiceType as ServiceTypeSchema } from '@norvane/contract/service-products';
import type { Static } from '@sinclair/typebox';
import type { Db } from '../open.js';

export type ServiceTypeTree = Static<typeof ServiceTypeSchema>;

interface TypeRow {
  id: number;
  parentId: number | null;
  level: 1 | 2 | 3;
  name: string;
}

/** A category or subcategory by id, with its parent. */
export interface ServiceTypeEntry {
  id: number;
  parentId: number | null;
  name: string;
}

/** The service types: top-level types, their categories and subcategories. */
export function createServiceTypeRepository(db: Db) {
  // Only migrations write the table, and they have run by now: read it once.
  const rows = db.prepare<[], TypeRow>('SELECT id, parent_id AS "parentId", level, name FROM service_types ORDER BY level, parent_id, sort, id').all();
  const childrenOf = new Map<number, TypeRow[]>();
  for (const row of rows) {
    if (row.parentId === null) continue;
    const siblings = childrenOf.get(row.parentId) ?? [];
    siblings.push(row);
    childrenOf.set(row.parentId, siblings);
  }
  const byLevel = (level: TypeRow['level']) => new Map(rows.filter((r) => r.level === level).map((r) => [r.id, r]));
  const [types, categories, subcategories] = [byLevel(1), byLevel(2), byLevel(3)];
  const entry = (row: TypeRow | undefined): ServiceTypeEntry | undefined => row && { id: row.id, parentId: row.parentId, name: row.name };

  return {
    /** The asked top-level types in the order asked, each with its categories and their subcategories; unknown ids are left out. */
    tree(typeIds: readonly number[]): ServiceTypeTree[] {
      const seen = new Set<number>();
      const found: ServiceTypeTree[] = [];
      for (const id of typeIds) {
        const type = types.get(id);
        if (!type || seen.has(id)) continue;
        seen.add(id);
        found.push({
          label: type.name,
          value: type.id,
          children: (childrenOf.get(type.id) ?? []).map((category) => ({
            label: category.name,
            value: category.id,
            children: (childrenOf.get(category.id) ?? []).map((sub) => ({ label: sub.name, value: sub.id })),
          })),
        });
      }
      return found;
    },
    category: (id: number) => entry(categories.get(id)),
    subcategory: (id: number) => entry(subcategories.get(id)),
  };
}

export type ServiceTypeRepository = ReturnType<typeof createServiceTypeRepository>;
