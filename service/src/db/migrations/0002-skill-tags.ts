/*
 * Creates the skill_tags table and fills it from the fixed list, whose order decides both the ids
 * and the sort values.
 */
import type { Migration } from './migration.js';

/** The platform's skill tags (reference data, present in every database). */
const SKILL_TAGS = [
  '平面设计',
  '视频剪辑',
  '文案策划',
  '摄影摄像',
  '插画绘制',
  '工业设计',
  '软件开发',
  '市场推广',
  '直播运营',
  '活动执行',
  '翻译',
  '数据标注',
];

export default {
  version: 2,
  name: 'skill tags',
  up: (db) => {
    db.exec(`
      CREATE TABLE skill_tags (
        id INTEGER PRIMARY KEY,
        tag_name TEXT NOT NULL,
        sort INTEGER NOT NULL
      );
    `);
    const insert = db.prepare('INSERT INTO skill_tags (id, tag_name, sort) VALUES (?, ?, ?)');
    // The index starts at 0, so '平面设计' gets id and sort 1 and '数据标注', the twelfth, gets 12;
    // reordering the list would give tags other ids.
    SKILL_TAGS.forEach((name, i) => insert.run(i + 1, name, i + 1));
  },
} satisfies Migration;
