import type { Migration } from './migration.js';

/**
 * An ID number belongs to one account once it is verified or in verification, a card number to
 * one account at all. Databases written before may hold both twice: the first claim keeps it
 * (a finished check before one in progress, then the older account; the earliest binding of a
 * card), the later account's check counts as failed and its copy of the card is unbound. A card
 * bound with a real-name commit waits for its check: a failed check unbinds it again.
 */
export default {
  version: 6,
  name: 'one account per ID number and per bank card',
  up: (db) =>
    db.exec(`
      UPDATE users SET three_factor_status = 'FAIL', verify_due_at = NULL
      WHERE idcard_no <> '' AND three_factor_status IN ('THREE_FACTORY_AUDITING', 'SUCCESS')
        AND id <> (
          SELECT first.id FROM users AS first
          WHERE first.idcard_no = users.idcard_no AND first.three_factor_status IN ('THREE_FACTORY_AUDITING', 'SUCCESS')
          ORDER BY first.three_factor_status = 'SUCCESS' DESC, first.id
          LIMIT 1
        );
      CREATE UNIQUE INDEX users_one_identity ON users(idcard_no)
        WHERE idcard_no <> '' AND three_factor_status IN ('THREE_FACTORY_AUDITING', 'SUCCESS');

      CREATE TEMP TABLE unbound AS
        SELECT id, user_id FROM bank_cards
        WHERE id <> (SELECT MIN(first.id) FROM bank_cards AS first WHERE first.bank_card_no = bank_cards.bank_card_no);
      DELETE FROM bank_cards WHERE id IN (SELECT id FROM unbound);
      -- An account that lost its default card pays out to its oldest remaining one.
      UPDATE bank_cards SET is_default = 1
      WHERE id IN (
        SELECT MIN(id) FROM bank_cards WHERE user_id IN (SELECT user_id FROM unbound) GROUP BY user_id HAVING MAX(is_default) = 0
      );
      UPDATE users SET receive_bank_no = COALESCE((SELECT bank_card_no FROM bank_cards WHERE user_id = users.id AND is_default = 1), '')
      WHERE id IN (SELECT user_id FROM unbound);
      DROP TABLE unbound;
      CREATE UNIQUE INDEX bank_cards_one_account ON bank_cards(bank_card_no);
      ALTER TABLE bank_cards ADD COLUMN pending_check INTEGER NOT NULL DEFAULT 0 CHECK (pending_check IN (0, 1));
    `),
} satisfies Migration;
