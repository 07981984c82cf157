import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { userAuthRoutes } from './user-auth.js';
import { userBankRoutes } from './user-bank.js';
import { userHomeRoutes } from './user-home.js';
import { userInfoRoutes } from './user-info.js';
import { userRegisterRoutes } from './user-register.js';
import { userSettingsRoutes } from './user-settings.js';

/** Base path of the client's service address. */
export const API_PREFIX = '/velkor-api-webapp/api';

/** One plugin per endpoint family, each in its own scope (hooks such as `requireUser` stay inside). */
export const apiFamilies: FastifyPluginAsyncTypebox[] = [
  userAuthRoutes,
  userInfoRoutes,
  userHomeRoutes,
  userRegisterRoutes,
  userBankRoutes,
  userSettingsRoutes,
];

export const apiRoutes: FastifyPluginAsyncTypebox = async (app) => {
  for (const family of apiFamilies) await app.register(family);
};
