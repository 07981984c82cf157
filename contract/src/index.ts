/*
 * Gathers the endpoint families into one object and flattens that object into a list, beside
 * re-exports of constants, helpers and types. A family reaches both the `Family` type and
 * `ENDPOINTS` only through its key in `endpoints`; importing or re-exporting its module is not
 * enough. The list follows the key order of the object and drops the family names, and its entries
 * have the general `Endpoint` type, so code that needs an endpoint's precise schemas has to go
 * through `endpoints`.
 */
import { agreements } from './agreements.js';
import type { Endpoint } from './endpoint.js';
import { userAccount } from './user-account.js';
import { userAuth } from './user-auth.js';
import { userBank } from './user-bank.js';
import { userCooperation } from './user-cooperation.js';
import { userHealth } from './user-health.js';
import { userHome } from './user-home.js';
import { userInfo } from './user-info.js';
import { userRegister } from './user-register.js';
import { userSettings } from './user-settings.js';
import { userValueAdded } from './user-value-added.js';
import { tasks } from './tasks.js';
import { sign } from './sign.js';
import { serviceProducts } from './service-products.js';
import { deliveryRecords } from './delivery-records.js';
import { settlements } from './settlements.js';
import { design } from './design.js';

export * from './bank-cards.js';
export * from './codes.js';
export * from './phone.js';
export * from './prefix.js';
export * from './states.js';
export * from './task-states.js';
export * from './offer-states.js';
export * from './design-states.js';
export * from './delivery-states.js';
export { AgreementText } from './agreements.js';
export { Envelope, FailureEnvelope, type EnvelopeOf, type TEnvelope } from './envelope.js';
export { endpoint, methodsOf, type Endpoint, type Method } from './endpoint.js';
export { DETAIL_TYPES, HealthCode, REDIRECT_TYPES, type DetailType, type RedirectType } from './user-health.js';

/** Every endpoint by family, one family per module (as the service's routes are split). */
export const endpoints = { userAuth, userInfo, userHome, userRegister, userBank, userSettings, agreements, userValueAdded, userCooperation, userAccount, tasks, sign, serviceProducts, userHealth, deliveryRecords, settlements, design } satisfies Record<
  string,
  Record<string, Endpoint>
>;

/**
 * The union of the family keys, such as 'userAuth' | 'tasks' | 'design'. It stays this narrow
 * because `endpoints` is checked with `satisfies`; annotating it as a Record<string, …> instead
 * would widen this type to string and let misspelt names compile.
 */
export type Family = keyof typeof endpoints;

/** The same endpoints as one list of `{ method, path, body, query, result }` records. */
export const ENDPOINTS: readonly Endpoint[] = Object.values(endpoints).flatMap((family) => Object.values(family));
