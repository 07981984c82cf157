/*
 * Stores the codes sent to phones and records their use and failed tries. The lookups filter by
 * phone and purpose but not by state, so a row may come back expired, used or with failures
 * counted, and its reader has to look at those fields. A code is spent through markUsed, whose
 * answer tells whether this call was the one that spent it.
 */
import { selectList } from '../columns.js';
import type { Db } from '../open.js';

/** What a code was sent for: a sign-in (with the checkKey), or a lead form (without); each serves only its own. */
export type SmsPurpose = 'login' | 'lead';

export interface SmsCode {
  id: number;
  phone: string;
  code: string;
  purpose: SmsPurpose;
  createdAt: number;
  expiresAt: number;
  usedAt: number | null;
  failedAttempts: number;
}

const CODE = selectList<SmsCode>({ id: true, phone: true, code: true, purpose: true, createdAt: true, expiresAt: true, usedAt: true, failedAttempts: true });

export function createSmsCodeRepository(db: Db) {
  const insert = db.prepare('INSERT INTO sms_codes (phone, code, purpose, created_at, expires_at) VALUES (?, ?, ?, ?, ?)');
  const latest = db.prepare<[string, SmsPurpose], SmsCode>(`SELECT ${CODE} FROM sms_codes WHERE phone = ? AND purpose = ? ORDER BY id DESC LIMIT 1`);
  const newestMatching = db.prepare<[string, SmsPurpose, string], SmsCode>(
    `SELECT ${CODE} FROM sms_codes WHERE phone = ? AND purpose = ? AND code = ? ORDER BY id DESC LIMIT 1`,
  );
  // The used_at IS NULL condition lets a code be spent once: a second call finds no row to change
  // and keeps the first time of use.
  const markUsed = db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL');
  const failed = db.prepare('UPDATE sms_codes SET failed_attempts = failed_attempts + 1 WHERE id = ?');
  const recent = db.prepare<[number], SmsCode>(`SELECT ${CODE} FROM sms_codes ORDER BY id DESC LIMIT ?`);

  return {
    // The record is built from the arguments without reading the row back. With now 1000 and ttlMs
    // 500, expiresAt is 1500. The insert names neither used_at nor failed_attempts, so the null
    // and 0 given here must agree with the table's defaults.
    add(phone: string, code: string, now: number, ttlMs: number, purpose: SmsPurpose): SmsCode {
      const info = insert.run(phone, code, purpose, now, now + ttlMs);
      return { id: Number(info.lastInsertRowid), phone, code, purpose, createdAt: now, expiresAt: now + ttlMs, usedAt: null, failedAttempts: 0 };
    },
    latestFor: (phone: string, purpose: SmsPurpose) => latest.get(phone, purpose),
    newestMatching: (phone: string, code: string, purpose: SmsPurpose) => newestMatching.get(phone, purpose, code),
    /** False when the code was used in the meantime. */
    markUsed: (id: number, now: number) => markUsed.run(now, id).changes === 1,
    recordFailure: (id: number) => void failed.run(id),
    recent: (limit: number) => recent.all(limit),
  };
}

export type SmsCodeRepository = ReturnType<typeof createSmsCodeRepository>;
