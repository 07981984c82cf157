import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

/**
 * One operator console operation: its JSON endpoints (mounted below "/console/api", behind the
 * loopback and admin-token guards) and its section of the console page.
 */
export interface ConsoleModule {
  /** Element id of the page section. */
  id: string;
  title: string;
  api: FastifyPluginAsyncTypebox;
  /**
   * Browser script for the section, run with `section` (its element) and `consoleApi(path, body?)`
   * (fetch with the admin token; resolves the envelope, rejects with its message) in scope.
   */
  script: string;
}
