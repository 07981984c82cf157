import type { Migration } from './migration.js';

/**
 * The delivery a settlement order pays for (at most one order per delivery; orders of the film and video side may
 * have none). The delivery's `settlement_status` follows its order in the statement that writes the order, so the
 * two can never disagree; an order for a delivery that is not confirmed fails on the deliveries table's check.
 */
export default {
  version: 701,
  name: 'settlement orders of deliveries',
  up: (db) =>
    db.exec(`
      ALTER TABLE settlements ADD COLUMN delivery_id INTEGER REFERENCES deliveries(id) ON DELETE SET NULL;
      CREATE UNIQUE INDEX settlements_by_delivery ON settlements(delivery_id) WHERE delivery_id IS NOT NULL;

      CREATE TRIGGER settlements_delivery_added AFTER INSERT ON settlements WHEN NEW.delivery_id IS NOT NULL
      BEGIN
        UPDATE deliveries SET settlement_status = NEW.order_status, updated_at = NEW.updated_at WHERE id = NEW.delivery_id;
      END;
      CREATE TRIGGER settlements_delivery_moved AFTER UPDATE OF order_status ON settlements WHEN NEW.delivery_id IS NOT NULL
      BEGIN
        UPDATE deliveries SET settlement_status = NEW.order_status, updated_at = NEW.updated_at WHERE id = NEW.delivery_id;
      END;
    `),
} satisfies Migration;
