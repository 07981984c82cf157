/*
 * Appends further tags to skill_tags, numbering them after the highest id and sort already stored.
 */
import type { Migration } from './migration.js';

const MORE_SKILL_TAGS = ['UI设计', '新媒体运营', '三维建模', '室内设计', '电话客服', '技术支持'];

export default {
  version: 4,
  name: 'more skill tags',
  up: (db) => {
    // On an empty table MAX gives NULL, which COALESCE turns into 0, so numbering would start at
    // 1.
    const next = db.prepare('SELECT COALESCE(MAX(id), 0) AS id, COALESCE(MAX(sort), 0) AS sort FROM skill_tags').get() as { id: number; sort: number };
    const insert = db.prepare('INSERT INTO skill_tags (id, tag_name, sort) VALUES (?, ?, ?)');
    // After the twelve tags of version 2, 'UI设计' gets 13 and '技术支持' gets 18.
    MORE_SKILL_TAGS.forEach((name, i) => insert.run(next.id + i + 1, name, next.sort + i + 1));
  },
} satisfies Migration;
