import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { consoleModules, type ConsoleModule } from '../console/index.js';
import { adminTokenOnly, loopbackOnly } from '../plugins/loopback.js';
import { consolePage } from './console-page.js';

/** The operator console: loopback only (address and Host); its JSON API also needs the admin token. */
export function consoleRoutes(modules: ConsoleModule[] = consoleModules): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.addHook('onRequest', loopbackOnly);
    await app.register(consolePage);

    await app.register(
      async (api) => {
        api.addHook('onRequest', adminTokenOnly(app.settings.adminToken));
        for (const m of modules) await api.register(m.api);
      },
      { prefix: '/console/api' },
    );
  };
}
