import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { ApiError } from '../envelope.js';

const NOT_BUILT = '运营控制台尚未构建：请在仓库根目录运行 npm run build（npm start 也会构建它），然后刷新本页。\n';

/**
 * The built console page (console/dist): hashed assets cached for long, the page itself never,
 * and every screen address below /console answered with the page so a reload keeps the screen.
 * Registered inside the console's guarded scope.
 */
export const consolePage: FastifyPluginAsync = async (app) => {
  const root = app.settings.consoleDir;
  // Without a build there are no assets to serve (the page says how to build it); a first build wants a restart.
  if (existsSync(path.join(root, 'assets'))) {
    await app.register(fastifyStatic, {
      root: path.join(root, 'assets'),
      prefix: '/console/assets/',
      decorateReply: false,
      maxAge: '365d',
      immutable: true,
    });
  }

  // Read on every request, so a rebuild while the service runs is picked up.
  const sendPage = async (reply: FastifyReply) => {
    reply.header('cache-control', 'no-store');
    try {
      const html = await readFile(path.join(root, 'index.html'), 'utf8');
      return reply.type('text/html; charset=utf-8').send(html);
    } catch {
      return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT);
    }
  };

  app.get('/console', async (_request, reply) => sendPage(reply));
  app.get('/console/*', async (request, reply) => {
    // An unknown API path is an API miss, not a screen.
    if (/^\/console\/api(\/|$|\?)/.test(request.url)) throw ApiError.notFound();
    return sendPage(reply);
  });
};
