/*
 * Opens one database handle per registration, builds the repositories on it, and closes it with
 * the app.
 */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { openDatabase, type Db } from '../db/open.js';
import { createRepositories, type Repositories } from '../db/repositories/index.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    repos: Repositories;
  }
}

/**
 * Wrapped in `fp` so the decorators reach sibling plugins: `session` reads `app.repos`.
 */
export const database = fp(
  async (app: FastifyInstance, opts: { dbFile: string }) => {
    const db = openDatabase(opts.dbFile);
    app.decorate('db', db);
    app.decorate('repos', createRepositories(db));
    app.addHook('onClose', async () => {
      db.close();
    });
  },
  { name: 'database' },
);
