import type { Migration } from './migration.js';

/**
 * A read of a user's tasks first asks whether anything of theirs is due to settle (a generation started, a claim
 * waiting for its signing); these partial indexes hold only such applications, so the answer "nothing" costs a probe.
 */
export default {
  version: 901,
  name: 'indexes of the applications waiting to settle',
  up: (db) =>
    db.exec(`
      CREATE INDEX task_applies_generating ON task_applies(user_id, generate_started_at) WHERE generate_started_at IS NOT NULL;
      CREATE INDEX task_applies_claim_pending ON task_applies(user_id) WHERE claim_pending = 1;
    `),
} satisfies Migration;
