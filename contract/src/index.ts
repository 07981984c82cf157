import { agreements } from './agreements.js';
import type { Endpoint } from './endpoint.js';
import { userAuth } from './user-auth.js';
import { userBank } from './user-bank.js';
import { userHealth } from './user-health.js';
import { userHome } from './user-home.js';
import { userInfo } from './user-info.js';
import { userRegister } from './user-register.js';
import { userSettings } from './user-settings.js';

export * from './bank-cards.js';
export * from './codes.js';
export * from './phone.js';
export * from './prefix.js';
export * from './states.js';
export { AgreementText } from './agreements.js';
export { Envelope, FailureEnvelope, type EnvelopeOf, type TEnvelope } from './envelope.js';
export { endpoint, methodsOf, type Endpoint, type Method } from './endpoint.js';
export { DETAIL_TYPES, HealthCode, REDIRECT_TYPES, type DetailType, type RedirectType } from './user-health.js';

/** Every endpoint by family, one family per module (as the service's routes are split). */
export const endpoints = { userAuth, userInfo, userHome, userRegister, userBank, userSettings, agreements, userHealth } satisfies Record<
  string,
  Record<string, Endpoint>
>;

export type Family = keyof typeof endpoints;

/** The same endpoints as one list of `{ method, path, body, query, result }` records. */
export const ENDPOINTS: readonly Endpoint[] = Object.values(endpoints).flatMap((family) => Object.values(family));
