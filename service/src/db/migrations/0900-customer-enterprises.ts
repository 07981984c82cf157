import type { Migration } from './migration.js';

/**
 * The enterprises that users' cooperations name without a task of theirs on the platform (the console adds them by
 * name): the database numbers them, from 1001 on and past every id such cooperations already carry, instead of a
 * MAX(id) + 1 read before the write. Names known so far keep their ids.
 */
export default {
  version: 900,
  name: 'ids of enterprises known by name only',
  up: (db) =>
    db.exec(`
      CREATE TABLE customer_enterprises (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL UNIQUE CHECK (length(name) BETWEEN 1 AND 100)
      );
      INSERT OR IGNORE INTO customer_enterprises (id, name)
        SELECT MIN(enterprise_id), enterprise_name FROM user_cooperations
        WHERE enterprise_id NOT IN (SELECT id FROM enterprises) GROUP BY enterprise_name ORDER BY MIN(enterprise_id);
      INSERT INTO sqlite_sequence (name, seq)
        SELECT 'customer_enterprises', 1000 WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = 'customer_enterprises');
      UPDATE sqlite_sequence SET seq = MAX(seq, 1000, (SELECT COALESCE(MAX(enterprise_id), 0) FROM user_cooperations))
        WHERE name = 'customer_enterprises';
    `),
} satisfies Migration;
