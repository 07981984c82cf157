import type { Migration } from './migration.js';

/**
 * Delivery records: one report of finished work on a claimed task application, started by the freelancer or, for
 * film and video work, by the customer's side; the other party confirms or refuses it, and a confirmed one goes on
 * to settlement. What a delivery shows of its task (name, category, subclass, description, registration end,
 * project cycle) is read from the task; what belongs to the delivery itself is kept here.
 */
export default {
  version: 600,
  name: 'deliveries and their pictures',
  up: (db) =>
    db.exec(`
      CREATE TABLE deliveries (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        apply_id INTEGER NOT NULL REFERENCES task_applies(id) ON DELETE CASCADE,
        task_id INTEGER NOT NULL REFERENCES tasks(id),
        product TEXT NOT NULL CHECK (product IN ('TARVOK', 'MOVIE', 'MELVIR', 'INDUSTRY_DESIGN')),
        status TEXT NOT NULL CHECK (status IN ('TO_CONFIRMED', 'CONFIRMED_ING', 'CONFIRMED', 'REFUSED')),
        -- The settlement of a confirmed delivery; NULL until it is confirmed.
        settlement_status TEXT CHECK (settlement_status IN ('UN_APPLY_SETTLE', 'PAYING', 'SUCCESS', 'FAIL')),
        -- Who started it: the freelancer, or the film and video customer's side.
        applier_type TEXT NOT NULL CHECK (applier_type IN ('FREELANCERS', 'MOVIE')),
        -- Their name as the detail shows it.
        applier_name TEXT NOT NULL DEFAULT '',
        -- Film and video: the order's state at the customer's side ("SERVICE_CONFIRMED" once its service is confirmed).
        movie_order_status TEXT CHECK (length(movie_order_status) <= 40),
        -- Hundredths of a yuan: the task's unit price when the delivery was made, and the delivered price;
        -- NULL where the line has none (a design delivery carries pictures and a remark).
        task_amount INTEGER CHECK (task_amount >= 0),
        deliver_amount INTEGER CHECK (deliver_amount >= 0),
        remark TEXT NOT NULL DEFAULT '' CHECK (length(remark) <= 99),
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        CHECK (settlement_status IS NULL OR status = 'CONFIRMED')
      );
      CREATE INDEX deliveries_by_user ON deliveries(user_id, created_at DESC, id DESC);
      CREATE INDEX deliveries_by_apply ON deliveries(apply_id);
      -- A design application takes no second delivery while one waits, however the requests interleave.
      CREATE UNIQUE INDEX deliveries_one_waiting_design ON deliveries(apply_id)
        WHERE product = 'INDUSTRY_DESIGN' AND status IN ('TO_CONFIRMED', 'CONFIRMED_ING');

      -- The pictures of a delivery, in upload order. An uploaded picture belongs to one delivery at most, so one
      -- left over from a submission that never completed is attached to none.
      CREATE TABLE delivery_pictures (
        delivery_id INTEGER NOT NULL REFERENCES deliveries(id) ON DELETE CASCADE,
        position INTEGER NOT NULL CHECK (position BETWEEN 0 AND 4),
        upload_id INTEGER NOT NULL UNIQUE REFERENCES uploads(id),
        PRIMARY KEY (delivery_id, position)
      );
    `),
} satisfies Migration;
