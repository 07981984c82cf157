/*
 * Creates a three-level tree of service types in one self-referencing table, creates the offers
 * table that points into it, and then loads the tree from the nested constant below. The tables
 * must exist before the insert is prepared, and a parent row must be stored before its children
 * because parent_id refers to the same table. The ids are written out in the constant, while
 * levels and sort values come from the position in the nesting.
 */
import type { Migration } from './migration.js';

/**
 * The nesting is the hierarchy: an entry's parent is the entry whose array contains it, and the
 * insert code takes parent_id from there, not from the digits of the id.
 */
type Catalog = Array<[id: number, name: string, categories: Array<[id: number, name: string, subcategories: Array<[id: number, name: string]>]>]>;

/**
 * The platform's service types (reference data, present in every database): top-level types
 * 1 to 5, their categories (id = type × 100 + n) and subcategories (id = category × 100 + n).
 * Offers are filed under a category and one of its subcategories; design tasks name a subcategory.
 */
const SERVICE_TYPES: Catalog = [
  [1, '视觉设计', [
    [101, '平面设计', [[10101, '海报设计'], [10102, '画册设计'], [10103, '包装设计']]],
    [102, '品牌设计', [[10201, '标志设计'], [10202, 'VI设计']]],
    [103, '插画设计', [[10301, '商业插画'], [10302, '绘本插画']]],
  ]],
  [2, '工业设计', [
    [201, '产品外观设计', [[20101, '家电外观'], [20102, '消费电子外观'], [20103, '医疗器械外观']]],
    [202, '结构设计', [[20201, '产品结构设计'], [20202, '手板打样']]],
  ]],
  [3, '影视制作', [
    [301, '视频拍摄', [[30101, '企业宣传片'], [30102, '产品短视频'], [30103, '活动跟拍']]],
    [302, '后期制作', [[30201, '剪辑调色'], [30202, '三维动画'], [30203, '特效合成']]],
    [303, '摄影服务', [[30301, '产品摄影'], [30302, '人像摄影']]],
  ]],
  [4, '数字营销', [
    [401, '内容营销', [[40101, '文案策划'], [40102, '新媒体运营']]],
    [402, '直播服务', [[40201, '直播策划'], [40202, '直播执行']]],
  ]],
  [5, '空间设计', [
    [501, '室内设计', [[50101, '家装设计'], [50102, '商业空间设计']]],
    [502, '展览展示', [[50201, '展台设计'], [50202, '展厅设计']]],
  ]],
];

export default {
  version: 300,
  name: 'service types and service offers',
  up: (db) => {
    // The check (level = 1) = (parent_id IS NULL) works both ways: a top-level type may not have a
    // parent, and a category or subcategory may not lack one. An offer's unit_price of 0 is
    // refused, so a negotiable price has to be stored as NULL.
    db.exec(`
      CREATE TABLE service_types (
        id INTEGER PRIMARY KEY,
        -- NULL for a top-level type.
        parent_id INTEGER REFERENCES service_types(id),
        -- 1 top-level type, 2 category, 3 subcategory.
        level INTEGER NOT NULL CHECK (level IN (1, 2, 3)),
        name TEXT NOT NULL,
        sort INTEGER NOT NULL,
        CHECK ((level = 1) = (parent_id IS NULL))
      );

      CREATE TABLE service_products (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        work_type_id INTEGER NOT NULL REFERENCES service_types(id),
        industry_type_id INTEGER NOT NULL REFERENCES service_types(id),
        service_product_name TEXT NOT NULL CHECK (service_product_name <> ''),
        service_product_description TEXT NOT NULL DEFAULT '',
        service_date_type TEXT NOT NULL CHECK (service_date_type IN ('ANY_TIME', 'HOLIDAYS', 'UN_TIME')),
        -- Hundredths of a yuan; NULL when the price is negotiable.
        unit_price INTEGER CHECK (unit_price IS NULL OR unit_price > 0),
        status TEXT NOT NULL CHECK (status IN ('PUBLISH', 'AUDIT_ING', 'AUDIT_FAIL', 'CLOSE')),
        -- Why the last review refused it; empty unless refused.
        audit_reason TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        reviewed_at INTEGER
      );
      CREATE INDEX service_products_user ON service_products(user_id, id);
      CREATE INDEX service_products_status ON service_products(status, id);
    `);
    const insert = db.prepare('INSERT INTO service_types (id, parent_id, level, name, sort) VALUES (?, ?, ?, ?, ?)');
    for (const [typeId, typeName, categories] of SERVICE_TYPES) {
      // Top-level types have no position counter; their ids 1 to 5 also serve as sort values.
      insert.run(typeId, null, 1, typeName, typeId);
      categories.forEach(([categoryId, categoryName, subcategories], i) => {
        // The sort restarts at 1 under each parent: '品牌设计' (102) is second in type 1, so it gets
        // parent 1, level 2 and sort 2.
        insert.run(categoryId, typeId, 2, categoryName, i + 1);
        // Runs after the category's own insert, so the parent exists: '标志设计' (10201) gets parent
        // 102, level 3 and sort 1.
        subcategories.forEach(([subId, subName], j) => insert.run(subId, categoryId, 3, subName, j + 1));
      });
    }
  },
} satisfies Migration;
