import { readFile } from 'node:fs/promises';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';

const NOT_BUILT = 'Norvane 客户端尚未构建：请先在仓库根目录运行 npm run build，然后刷新本页。\n';

/** The built client on the same origin as the API, so it needs no cross-origin setup. */
export const clientRoutes: FastifyPluginAsync = async (app) => {
  const root = app.settings.clientDir;
  // Registered even before a first build (the plugin then warns once): files are looked up per request.
  // Hashed file names: safe to cache for long.
  await app.register(fastifyStatic, {
    root: path.join(root, 'assets'),
    prefix: '/assets/',
    decorateReply: false,
    maxAge: '365d',
    immutable: true,
  });
  // Pictures with stable names: revalidate.
  await app.register(fastifyStatic, {
    root: path.join(root, 'static'),
    prefix: '/static/',
    decorateReply: false,
    cacheControl: false,
    setHeaders: (res) => res.setHeader('cache-control', 'no-cache'),
  });

  // Read on every request, so a rebuild while the service runs is picked up.
  const sendIndex = async (reply: FastifyReply) => {
    reply.header('cache-control', 'no-store');
    try {
      const html = await readFile(path.join(root, 'index.html'), 'utf8');
      return reply.type('text/html; charset=utf-8').send(html);
    } catch {
      return reply.type('text/plain; charset=utf-8').send(NOT_BUILT);
    }
  };

  app.get('/', async (_request, reply) => sendIndex(reply));
  // The client routes its screens below /pages/; a reload or a shared link lands here.
  app.get('/pages/*', async (_request, reply) => sendIndex(reply));
};
