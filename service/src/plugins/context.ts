import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Settings } from '../settings.js';

export interface ContextOptions {
  settings: Settings;
  now: () => number;
  print: (line: string) => void;
}

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
    /** The service's clock in ms; tests pass a fake one. */
    now: () => number;
    /** Operator-facing console output (not the request log). */
    print: (line: string) => void;
  }
}

export const context = fp(
  async (app: FastifyInstance, opts: ContextOptions) => {
    app.decorate('settings', opts.settings);
    app.decorate('now', opts.now);
    app.decorate('print', opts.print);
  },
  { name: 'context' },
);
