import type { Phone } from './types';

export type * from './types';

let current: Phone | undefined;

/** The phone layer in use. Start-up installs the browser one; tests install the fake. */
export function phone(): Phone {
  if (!current) throw new Error('phone layer not installed');
  return current;
}

export function setPhone(next: Phone): void {
  current = next;
}
