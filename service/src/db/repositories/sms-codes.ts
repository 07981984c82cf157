import { selectList } from '../columns.js';
import type { Db } from '../open.js';

export interface SmsCode {
  id: number;
  phone: string;
  code: string;
  createdAt: number;
  expiresAt: number;
  usedAt: number | null;
  failedAttempts: number;
}

const CODE = selectList<SmsCode>({ id: true, phone: true, code: true, createdAt: true, expiresAt: true, usedAt: true, failedAttempts: true });

export function createSmsCodeRepository(db: Db) {
  const insert = db.prepare('INSERT INTO sms_codes (phone, code, created_at, expires_at) VALUES (?, ?, ?, ?)');
  const latest = db.prepare<[string], SmsCode>(`SELECT ${CODE} FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1`);
  const newestMatching = db.prepare<[string, string], SmsCode>(
    `SELECT ${CODE} FROM sms_codes WHERE phone = ? AND code = ? ORDER BY id DESC LIMIT 1`,
  );
  const markUsed = db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL');
  const failed = db.prepare('UPDATE sms_codes SET failed_attempts = failed_attempts + 1 WHERE id = ?');
  const recent = db.prepare<[number], SmsCode>(`SELECT ${CODE} FROM sms_codes ORDER BY id DESC LIMIT ?`);

  return {
    add(phone: string, code: string, now: number, ttlMs: number): SmsCode {
      const info = insert.run(phone, code, now, now + ttlMs);
      return { id: Number(info.lastInsertRowid), phone, code, createdAt: now, expiresAt: now + ttlMs, usedAt: null, failedAttempts: 0 };
    },
    latestFor: (phone: string) => latest.get(phone),
    newestMatching: (phone: string, code: string) => newestMatching.get(phone, code),
    /** False when the code was used in the meantime. */
    markUsed: (id: number, now: number) => markUsed.run(now, id).changes === 1,
    recordFailure: (id: number) => void failed.run(id),
    recent: (limit: number) => recent.all(limit),
  };
}

export type SmsCodeRepository = ReturnType<typeof createSmsCodeRepository>;
