/*
 * Creates the table of value-added service orders, each owned by a user and limited to four
 * states.
 */
import type { Migration } from './migration.js';

export default {
  version: 401,
  name: 'value-added service orders',
  // The pattern '*[^0-9]*' matches a text with a non-digit in it, so NOT GLOB leaves digits only.
  // As the column is TEXT, '00012' keeps its zeros and differs from '12'.
  up: (db) =>
    db.exec(`
      CREATE TABLE value_added_orders (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        order_no TEXT NOT NULL UNIQUE CHECK (length(order_no) BETWEEN 1 AND 32 AND order_no NOT GLOB '*[^0-9]*'),
        service_order_status TEXT NOT NULL
          CHECK (service_order_status IN ('TO_BE_SERVED', 'SERVICE_TO_BE_CONFIRMED', 'SERVICING', 'SERVICE_END')),
        service_from_date TEXT NOT NULL,
        service_to_date TEXT NOT NULL,
        service_detail_view TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX value_added_orders_user ON value_added_orders(user_id, id);
    `),
} satisfies Migration;
