import { randomBytes } from 'node:crypto';
import type { Db } from '../open.js';
import { hashToken } from './sessions.js';

export interface PartnerVisit {
  applyId: number;
  expiresAt: number;
  livePassedAt: number | null;
  boundAt: number | null;
}

/**
 * Visits of the MELVIR signing partner's page, one per address handed out. The token in the address is the
 * only key to a visit (whoever holds it can bind for that application), so only its hash is stored.
 */
export function createPartnerVisitRepository(db: Db) {
  const insert = db.prepare('INSERT INTO partner_visits (token_hash, apply_id, created_at, expires_at) VALUES (?, ?, ?, ?)');
  const find = db.prepare<[string, number], PartnerVisit>(`
    SELECT apply_id AS "applyId", expires_at AS "expiresAt", live_passed_at AS "livePassedAt", bound_at AS "boundAt"
    FROM partner_visits WHERE token_hash = ? AND expires_at > ?`);
  const live = db.prepare('UPDATE partner_visits SET live_passed_at = COALESCE(live_passed_at, ?) WHERE token_hash = ?');
  const bind = db.prepare('UPDATE partner_visits SET bound_at = ? WHERE token_hash = ? AND bound_at IS NULL AND live_passed_at IS NOT NULL');
  const purge = db.prepare('DELETE FROM partner_visits WHERE expires_at <= ?');

  return {
    /** Answers the token of a new visit; nothing keeps it but the address. */
    open(applyId: number, now: number, ttlMs: number): string {
      purge.run(now);
      const token = randomBytes(24).toString('base64url');
      insert.run(hashToken(token), applyId, now, now + ttlMs);
      return token;
    },
    find: (token: string, now: number) => find.get(hashToken(token), now),
    passLive: (token: string, now: number) => void live.run(now, hashToken(token)),
    /** Answers whether this call bound (once, after the live-body step). */
    bind: (token: string, now: number) => bind.run(now, hashToken(token)).changes === 1,
  };
}

export type PartnerVisitRepository = ReturnType<typeof createPartnerVisitRepository>;
