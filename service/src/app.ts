/*
 * Assembles the Fastify service from its plugins and route groups and hands back an instance that
 * is not listening yet. Options are first merged into resolved settings, which then decide the
 * HTTP server, the database file and whether the demo parts exist. Each registration is awaited,
 * so what a plugin adds to the instance is there for the next line. That is why the plugins come
 * first, the demo seed after the database, and the routes last.
 */
import { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { seedDemo } from './demo/seed.js';
import { context } from './plugins/context.js';
import { database } from './plugins/database.js';
import { httpServerFactory } from './http-server.js';
import { compression } from './plugins/compression.js';
import { clientErrorHandler, errorHandling, frameworkErrors } from './plugins/errors.js';
import { rateLimits } from './plugins/rate-limits.js';
import { session } from './plugins/session.js';
import { validatorCompiler } from './plugins/validation.js';
import { API_PREFIX, apiRoutes } from './routes/api.js';
import { clientRoutes } from './routes/client.js';
import { consoleRoutes } from './routes/console.js';
import { devRoutes } from './routes/dev.js';
import { fileRoutes } from './routes/files.js';
import { contractFileRoutes } from './routes/contract-files.js';
import { designFileRoutes } from './routes/design-files.js';
import { partnerRoutes } from './routes/partner.js';
import { taskCodeRoutes } from './routes/task-codes.js';
import { resolveSettings, type Settings, type SettingsInput } from './settings.js';

/** Room for a 5 MB picture sent as a base64 data URL inside JSON. */
export const BODY_LIMIT = 8 * 1024 * 1024;

export interface BuildOptions {
  settings: SettingsInput;
  /** Overrides `settings.dbFile`; ':memory:' for a throwaway database. */
  dbFile?: string;
  /** Clock in ms since the epoch; defaults to Date.now. */
  now?: () => number;
  /** Operator console output (SMS codes); defaults to console.log. */
  print?: (line: string) => void;
  /**
   * Left out, logging is off.
   */
  logger?: FastifyServerOptions['logger'];
}

export type App = FastifyInstance & { settings: Settings };

/** Builds the whole service, ready for `inject` or `listen`. */
export async function buildServer(options: BuildOptions): Promise<App> {
  // The later spread wins, so `dbFile` replaces the one in the settings. The test is for
  // truthiness: an empty string counts as not given.
  const settings = resolveSettings({ ...options.settings, ...(options.dbFile ? { dbFile: options.dbFile } : {}) });
  const now = options.now ?? Date.now;

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    serverFactory: httpServerFactory(settings),
    clientErrorHandler,
    frameworkErrors,
  }).withTypeProvider<TypeBoxTypeProvider>();
  // Set on the root instance before any route is registered, so the route plugins below inherit it
  // for their schemas.
  app.setValidatorCompiler(validatorCompiler);

  await app.register(errorHandling);
  await app.register(compression);
  await app.register(context, { settings, now, print: options.print ?? ((line) => console.log(line)) });
  await app.register(database, { dbFile: settings.dbFile });
  await app.register(session);
  await app.register(rateLimits);

  // Needs `app.db` and `app.repos`, so it cannot move above the database registration. It uses the
  // same clock as the requests, which keeps a test with a fixed `now` consistent.
  if (settings.demo) seedDemo(app.db, app.repos, now(), settings.dataDir);

  await app.register(apiRoutes, { prefix: API_PREFIX });
  await app.register(consoleRoutes());
  if (settings.demo) await app.register(devRoutes);
  await app.register(fileRoutes);
  await app.register(contractFileRoutes);
  await app.register(designFileRoutes);
  await app.register(partnerRoutes);
  await app.register(taskCodeRoutes);
  await app.register(clientRoutes);

  // Finishes loading here, so a plugin or route schema that fails to load rejects this promise
  // instead of surfacing at the first request.
  await app.ready();
  return app as unknown as App;
}
