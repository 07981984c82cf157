import { md5 } from 'js-md5';
import { settings } from '@/settings';

/**
 * The field that lets the service accept an SMS request: MD5 of the phone's last four
 * characters, the whole minutes since the epoch and the shared constant.
 */
export function checkKey(phoneNumber: string, now: number = Date.now(), secret: string = settings.checkKey): string {
  return md5(`${phoneNumber.slice(-4)}${Math.floor(now / 60000)}${secret}`);
}
