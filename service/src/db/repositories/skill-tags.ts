import type { SkillTag as SkillTagSchema } from '@norvane/contract/user-register';
import type { Static } from '@sinclair/typebox';
import type { Db } from '../open.js';

export type SkillTag = Static<typeof SkillTagSchema>;

export function createSkillTagRepository(db: Db) {
  // Only migrations write the table, and they have run by now: read it once (every user information reply needs it).
  const tags: readonly Readonly<SkillTag>[] = db.prepare<[], SkillTag>('SELECT id, tag_name AS tagName FROM skill_tags ORDER BY sort, id').all();
  const byId = new Map(tags.map((t) => [t.id, t]));

  return {
    all: () => tags,
    /** The tags named by a "1,5,3" list, in that order; unknown ids are dropped. */
    fromIdList(tagIds: string): Readonly<SkillTag>[] {
      const found: Readonly<SkillTag>[] = [];
      for (const part of tagIds.split(',')) {
        // Number() ignores surrounding spaces; anything that is not a known id finds nothing.
        const tag = byId.get(Number(part));
        if (tag) found.push(tag);
      }
      return found;
    },
  };
}

export type SkillTagRepository = ReturnType<typeof createSkillTagRepository>;
