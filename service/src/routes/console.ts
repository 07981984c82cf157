import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { consoleModules, type ConsoleModule } from '../console/index.js';
import { consolePage } from '../console/page.js';
import { adminTokenOnly, loopbackOnly } from '../plugins/loopback.js';

/** The operator console: loopback only (address and Host); its JSON API also needs the admin token. */
export function consoleRoutes(modules: ConsoleModule[] = consoleModules): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.addHook('onRequest', loopbackOnly);
    const html = consolePage(modules);

    app.get('/console', async (_request, reply) => reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html));

    await app.register(
      async (api) => {
        api.addHook('onRequest', adminTokenOnly(app.settings.adminToken));
        for (const m of modules) await api.register(m.api);
      },
      { prefix: '/console/api' },
    );
  };
}
