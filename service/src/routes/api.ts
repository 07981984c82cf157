import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ENDPOINTS, methodsOf } from '@norvane/contract';
import { agreementRoutes } from './agreements.js';
import { userAccountRoutes } from './user-account.js';
import { userAuthRoutes } from './user-auth.js';
import { userBankRoutes } from './user-bank.js';
import { userCooperationRoutes } from './user-cooperation.js';
import { userHealthRoutes } from './user-health.js';
import { userHomeRoutes } from './user-home.js';
import { userInfoRoutes } from './user-info.js';
import { userRegisterRoutes } from './user-register.js';
import { userSettingsRoutes } from './user-settings.js';
import { userValueAddedRoutes } from './user-value-added.js';
import { taskRoutes } from './tasks.js';
import { signRoutes } from './sign.js';
import { serviceProductRoutes } from './service-products.js';
import { settlementRoutes } from './settlements.js';
import { designRoutes } from './design.js';
import { deliveryRoutes } from './deliveries.js';

export { API_PREFIX } from '@norvane/contract/prefix';

/** One plugin per endpoint family, each in its own scope (hooks such as `requireUser` stay inside). */
export const apiFamilies: FastifyPluginAsyncTypebox[] = [
  userAuthRoutes,
  userInfoRoutes,
  userHomeRoutes,
  userRegisterRoutes,
  userBankRoutes,
  userSettingsRoutes,
  agreementRoutes,
  userValueAddedRoutes,
  userCooperationRoutes,
  userAccountRoutes,
  taskRoutes,
  signRoutes,
  serviceProductRoutes,
  userHealthRoutes,
  settlementRoutes,
  designRoutes,
  deliveryRoutes,
];

const LISTED = new Map(ENDPOINTS.map((e) => [`/${e.path}`, new Set<string>(methodsOf(e))]));

interface ApiRoute {
  method: string | string[];
  /** The address below the API prefix. */
  routePath: string;
  isGeneratedHeadRoute?: boolean;
  schema?: { response?: unknown };
}

/**
 * onRoute hook of the API scope: a route that the contract does not list, or one without a response
 * schema, stops the service at start. New endpoints go into the contract first.
 */
export function requireContract(route: ApiRoute): void {
  // Fastify adds a HEAD route beside each GET.
  if (route.isGeneratedHeadRoute) return;
  const listed = LISTED.get(route.routePath);
  const unlisted = (typeof route.method === 'string' ? [route.method] : route.method).filter((m) => !listed?.has(m));
  if (unlisted.length > 0) throw new Error(`${unlisted.join(', ')} ${route.routePath} is not in the contract (contract/src/)`);
  if (!route.schema?.response) throw new Error(`${route.routePath} has no response schema: register it with schemaOf()`);
}

export const apiRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRoute', requireContract);
  for (const family of apiFamilies) await app.register(family);
};
