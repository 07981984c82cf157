import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { onRequestHookHandler } from 'fastify';
import { consoleModules, type ConsoleModule } from '../console/index.js';
import { ApiError, Code } from '../envelope.js';
import { loopbackOnly } from '../plugins/loopback.js';
import { consolePage } from './console-page.js';

const digest = (text: string) => createHash('sha256').update(text).digest();

/** The operator console: loopback only; its JSON API also needs the admin token. */
export function consoleRoutes(modules: ConsoleModule[] = consoleModules): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.addHook('onRequest', loopbackOnly);
    await app.register(consolePage);

    // Comparing digests keeps the comparison constant-time whatever the lengths.
    const expected = digest(app.settings.adminToken);
    const adminOnly: onRequestHookHandler = async (request) => {
      const header = request.headers['x-admin-token'];
      const given = Array.isArray(header) ? header[0] : header;
      if (!given || !timingSafeEqual(digest(given), expected)) {
        throw new ApiError(401, Code.SESSION_EXPIRED, '管理令牌无效');
      }
    };

    await app.register(
      async (api) => {
        api.addHook('onRequest', adminOnly);
        for (const m of modules) await api.register(m.api);
      },
      { prefix: '/console/api' },
    );
  };
}
