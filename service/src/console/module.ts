import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

/**
 * One family of operator console operations: its JSON endpoints, mounted below "/console/api"
 * behind the loopback and admin-token guards. The console page (console/) has a screen for each.
 */
export interface ConsoleModule {
  id: string;
  api: FastifyPluginAsyncTypebox;
}
