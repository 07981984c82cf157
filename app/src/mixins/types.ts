// Types only: the schemas (and TypeBox) stay out of the bundle.
import type { EnvelopeOf } from '@norvane/contract/envelope';
import type { UserInfoRecord } from '@norvane/contract/user-info';
import type { Static } from '@sinclair/typebox';

/** A skill tag. */
export interface SkillTag {
  id: number | string;
  tagName: string;
}

/**
 * A record as it may arrive: the contract's members and base types, each state a plain text (the
 * gate goes on past a value it does not know, so a platform with a new state still works).
 */
export type Received<T> = T extends string
  ? string
  : T extends readonly (infer U)[]
    ? Received<U>[]
    : T extends object
      ? { [K in keyof T]: Received<T[K]> }
      : T;

/**
 * `result` of "user/getUserInfo", as the contract defines it. Every member may be missing: the
 * screens read what arrived and fall back to their own defaults.
 */
export type UserInfo = Partial<Received<Static<typeof UserInfoRecord>>>;

/** The JSON reply of every endpoint. */
export type ResponseEnvelope<T = unknown> = EnvelopeOf<T>;

/** The identity gate's outcome hooks, in the order the gate tries them; screens override them by these names. */
export type GateOutcome =
  | 'threeComplete'
  | 'threeCompleteInfo'
  | 'threeFactoryUnAudit'
  | 'threeFactoryAuditing'
  | 'threeFactoryFail'
  | 'realNameUnAudit'
  | 'realNameFail';
