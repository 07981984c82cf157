import type { SkillTag as SkillTagSchema } from '@norvane/contract/user-register';
import type { Static } from '@sinclair/typebox';
import type { Db } from '../open.js';

export type SkillTag = Static<typeof SkillTagSchema>;

export function createSkillTagRepository(db: Db) {
  const all = db.prepare<[], SkillTag>('SELECT id, tag_name AS tagName FROM skill_tags ORDER BY sort, id');

  return {
    all: () => all.all(),
    /** The tags named by a "1,5,3" list, in that order; unknown ids are dropped. */
    fromIdList(tagIds: string): SkillTag[] {
      const ids = tagIds.split(',').map((s) => Number(s.trim())).filter((n) => Number.isInteger(n) && n > 0);
      if (ids.length === 0) return [];
      const byId = new Map(all.all().map((t) => [t.id, t]));
      return ids.flatMap((id) => byId.get(id) ?? []);
    },
  };
}

export type SkillTagRepository = ReturnType<typeof createSkillTagRepository>;
