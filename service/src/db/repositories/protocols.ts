/*
 * Records which agreements a user accepted and when, and returns them in the order they were
 * stored. A batch is written in one transaction with one shared timestamp.
 */
import type { Db } from '../open.js';

export interface AgreementAcceptance {
  partnerType: string;
  signPositionType: string;
  agreementNameType: string;
}

export function createProtocolRepository(db: Db) {
  const insert = db.prepare(`
    INSERT INTO protocol_acceptances (user_id, partner_type, sign_position_type, agreement_name_type, accepted_at)
    VALUES (?, ?, ?, ?, ?)`);
  const forUser = db.prepare<[number], AgreementAcceptance & { acceptedAt: number }>(`
    SELECT partner_type AS partnerType, sign_position_type AS signPositionType,
      agreement_name_type AS agreementNameType, accepted_at AS acceptedAt
    FROM protocol_acceptances WHERE user_id = ? ORDER BY id`);
  // If one insert throws, the whole batch is rolled back, so no sign-in leaves a partly recorded
  // set. An empty list writes nothing.
  const saveAll = db.transaction((userId: number, records: AgreementAcceptance[], now: number) => {
    for (const r of records) insert.run(userId, r.partnerType, r.signPositionType, r.agreementNameType, now);
  });

  return {
    /** Every sign-in records the acceptance again: the rows are a history, not a set. */
    saveAll: (userId: number, records: AgreementAcceptance[], now: number) => saveAll(userId, records, now),
    forUser: (userId: number) => forUser.all(userId),
  };
}

export type ProtocolRepository = ReturnType<typeof createProtocolRepository>;
