/*
 * Creates three tables that meet in the user: health_items stands on its own, health_sms joins a
 * user to an item, and health_orders belongs to a user without pointing at an item. Deleting an
 * item therefore removes its SMS records but leaves orders alone, while deleting a user removes
 * both that user's SMS records and orders.
 */
import type { Migration } from './migration.js';

/**
 * The health mall: its items (banners, benefits, articles, each opening a partner's page, a
 * partner's mini program or a rich-text detail), the SMS users asked for from a detail, and the
 * users' orders at the mall partner with the partner's payment state.
 */
export default {
  version: 500,
  name: 'health mall items, their SMS, mall orders',
  // The allowed texts are compared exactly, including case: redirect_type takes 'H5' while
  // action_type takes 'h5', and swapping them fails the check. health_sms has no unique key over
  // user and item, so repeated requests are kept as separate rows. order_no is the primary key of
  // health_orders, so a change of payment state has to update the row, as a second insert would
  // fail. A pay_amount of 1990 is 19.90 yuan, and 0 is allowed. health_items_kind fits reading one
  // detail_type in sort_order, with id settling ties.
  up: (db) =>
    db.exec(`
      CREATE TABLE health_items (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        detail_type TEXT NOT NULL CHECK (detail_type IN ('BANANER', 'EQUITY', 'INFORMATION')),
        title TEXT NOT NULL,
        -- A benefit's description, an article's subtitle; banners have none.
        subtitle TEXT NOT NULL DEFAULT '',
        picture TEXT NOT NULL DEFAULT '',
        link TEXT NOT NULL DEFAULT '',
        provider_name TEXT NOT NULL DEFAULT '',
        redirect_type TEXT NOT NULL CHECK (redirect_type IN ('H5', 'MiniProgram', 'IMAGETEXT')),
        app_id TEXT NOT NULL DEFAULT '',
        -- The rich-text detail (an HTML fragment); empty when the item has none.
        image_text_content TEXT NOT NULL DEFAULT '',
        -- What the detail's SMS says; empty when the detail offers no SMS.
        sms_text TEXT NOT NULL DEFAULT '',
        sort_order INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX health_items_kind ON health_items(detail_type, sort_order, id);

      CREATE TABLE health_sms (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        item_id INTEGER NOT NULL REFERENCES health_items(id) ON DELETE CASCADE,
        mobile TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX health_sms_user ON health_sms(user_id);

      CREATE TABLE health_orders (
        order_no TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        -- Hundredths of a yuan.
        pay_amount INTEGER NOT NULL CHECK (pay_amount >= 0),
        -- The partner's state: 0 to pay, 1 paid, 2 closed, 3 waiting for the payment's confirmation.
        payment_status INTEGER NOT NULL CHECK (payment_status IN (0, 1, 2, 3)),
        -- Where the partner continues a payment in state 3: its web page or its payment mini program.
        action_type TEXT NOT NULL CHECK (action_type IN ('h5', 'miniapp')),
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX health_orders_user ON health_orders(user_id);
    `),
} satisfies Migration;
