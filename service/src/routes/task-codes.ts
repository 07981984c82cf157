import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

/** What a task's printable code holds: an address of this service ending in "taskId=<id>". */
export const taskCodeAddress = (origin: string, taskId: number) => `${origin}/task?taskId=${taskId}`;

/** The app's address for a scanned code: the task detail with the code's address as `q`. */
export const scannedTaskPath = (code: string) => `/pages/task/info?q=${encodeURIComponent(code)}`;

/**
 * A task code opened by a phone's camera (or typed into a browser) lands here and goes on to the app's task detail,
 * as the platform's own scanner hands the code over.
 */
export const taskCodeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/task', { schema: { querystring: Type.Object({ taskId: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }) }) } }, async (request, reply) => {
    const code = taskCodeAddress(`${request.protocol}://${request.host}`, request.query.taskId);
    return reply.code(302).header('location', scannedTaskPath(code)).header('cache-control', 'no-store').send();
  });
};
