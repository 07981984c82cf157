import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { isLoopbackHost } from '../plugins/loopback.js';

const NOT_BUILT = 'Norvane 客户端尚未构建：请先在仓库根目录运行 npm run build，然后刷新本页。\n';
/** The host name the local build calls the service by (scripts/build-local.mjs). */
const LOCAL_SERVICE_HOSTNAME = '127.0.0.1';

/** The same file may go out compressed or not (the build writes .br and .gz beside it). */
const varyByEncoding = (res: SetHeadersResponse) => res.setHeader('vary', 'accept-encoding');
const revalidate = (res: SetHeadersResponse) => {
  res.setHeader('cache-control', 'no-cache');
  varyByEncoding(res);
};

/**
 * The local build calls the service at 127.0.0.1: a page opened under another loopback name (localhost) would
 * make every call cross-origin, and keep its sign-in apart. Such page requests move to 127.0.0.1, same port.
 */
function otherLoopbackName(request: FastifyRequest): string | undefined {
  const host = request.headers.host;
  if (!isLoopbackHost(host)) return undefined;
  const port = /:(\d+)$/.exec(host!)?.[1];
  const name = port ? host!.slice(0, -port.length - 1) : host!;
  return name === LOCAL_SERVICE_HOSTNAME ? undefined : `http://${LOCAL_SERVICE_HOSTNAME}${port ? `:${port}` : ''}`;
}

/** The built client on the same origin as the API, so it needs no cross-origin setup. */
export const clientRoutes: FastifyPluginAsync = async (app) => {
  const root = app.settings.clientDir;
  // Without a build there is nothing to serve (the page says how to build it); a first build wants a restart.
  const built = (folder: string) => existsSync(path.join(root, folder));
  // Hashed file names: safe to cache for long.
  if (built('assets')) await app.register(fastifyStatic, {
    root: path.join(root, 'assets'),
    prefix: '/assets/',
    decorateReply: false,
    maxAge: '365d',
    immutable: true,
    preCompressed: true,
    setHeaders: varyByEncoding,
  });
  // Pictures and the app's icons, with stable names: revalidate.
  for (const folder of ['static', 'icons']) {
    if (built(folder)) await app.register(fastifyStatic, {
      root: path.join(root, folder),
      prefix: `/${folder}/`,
      decorateReply: false,
      cacheControl: false,
      preCompressed: true,
      setHeaders: revalidate,
    });
  }
  // The service worker and the manifest keep their names from build to build: a new build is seen at once.
  if (existsSync(root)) {
    await app.register(fastifyStatic, { root, serve: false, cacheControl: false, preCompressed: true, setHeaders: revalidate });
    for (const file of ['sw.js', 'manifest.webmanifest']) app.get(`/${file}`, (_request, reply) => reply.sendFile(file));
  }

  // Read on every request, so a rebuild while the service runs is picked up. Revalidated, not barred
  // from caches: a page that may not be kept cannot come back from the back-forward cache either.
  const sendIndex = async (reply: FastifyReply) => {
    reply.header('cache-control', 'no-cache');
    try {
      const html = await readFile(path.join(root, 'index.html'), 'utf8');
      return reply.type('text/html; charset=utf-8').send(html);
    } catch {
      return reply.type('text/plain; charset=utf-8').send(NOT_BUILT);
    }
  };

  const page = async (request: FastifyRequest, reply: FastifyReply) => {
    const origin = otherLoopbackName(request);
    return origin ? reply.redirect(origin + request.url, 302) : sendIndex(reply);
  };
  app.get('/', page);
  // The client routes its screens below /pages/; a reload or a shared link lands here.
  app.get('/pages/*', page);
};
