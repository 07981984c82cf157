import { hash, randomBytes } from 'node:crypto';
import type { Db } from '../open.js';

/** Only the hash is stored, so a copy of the database does not hand out live sessions. */
export function hashToken(token: string): string {
  // The one-shot form: every signed-in request hashes its token.
  return hash('sha256', token, 'hex');
}

export function createSessionRepository(db: Db) {
  const insert = db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)');
  const find = db.prepare<[string, number], { userId: number }>(
    'SELECT user_id AS "userId" FROM sessions WHERE token_hash = ? AND expires_at > ?',
  );
  const purge = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');
  const revoke = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
  const revokeUser = db.prepare('DELETE FROM sessions WHERE user_id = ?');

  return {
    /** Answers the new token; the caller hands it to the client and nothing keeps it. */
    create(userId: number, now: number, ttlMs: number): string {
      const token = randomBytes(32).toString('base64url');
      insert.run(hashToken(token), userId, now, now + ttlMs);
      return token;
    },
    /** The user id of a live session, or undefined for an unknown or expired token. */
    userIdFor(token: string, now: number): number | undefined {
      return find.get(hashToken(token), now)?.userId;
    },
    revoke(token: string): void {
      revoke.run(hashToken(token));
    },
    /** Ends every session of the user, on every device; answers how many there were. */
    revokeAllFor: (userId: number) => revokeUser.run(userId).changes,
    purgeExpired(now: number): number {
      return purge.run(now).changes;
    },
  };
}

export type SessionRepository = ReturnType<typeof createSessionRepository>;
