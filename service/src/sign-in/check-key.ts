import { createHash, timingSafeEqual } from 'node:crypto';

/** md5 hex of: last four characters of the phone, whole minutes since the epoch, the shared secret. */
export function checkKeyFor(phone: string, minute: number, secret: string): string {
  return createHash('md5').update(`${phone.slice(-4)}${minute}${secret}`).digest('hex');
}

/** Accepts a key of the current or the previous minute, so a request sent as the minute turns still passes. */
export function checkKeyMatches(phone: string, checkKey: string, now: number, secret: string): boolean {
  const minute = Math.floor(now / 60_000);
  const given = Buffer.from(checkKey);
  return [minute, minute - 1].some((m) => {
    const expected = Buffer.from(checkKeyFor(phone, m, secret));
    return given.length === expected.length && timingSafeEqual(given, expected);
  });
}
