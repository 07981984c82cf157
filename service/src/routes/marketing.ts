import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@norvane/contract';
import { ok } from '../envelope.js';
import { hasClaimed, projectDetail, projectNotFound, projectRow } from '../marketing/records.js';
import { currentUser } from '../plugins/session.js';
import { settleTasks } from '../tasks/settle.js';
import { schemaOf, urlOf } from './endpoint.js';
import { taskContext } from './tasks.js';
import { absoluteOn } from './user-health.js';

const { projects, detail, isExistence } = endpoints.marketing;

/** The marketing projects (open to visitors) and whether the signed-in user has claimed a project's task. */
export const marketingRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { repos } = app;
  const ctx = taskContext(app);

  app.get(urlOf(projects), { schema: schemaOf(projects) }, async (request) => {
    const absolute = absoluteOn(request);
    return ok(repos.marketing.openProjects(request.query.projectName?.trim()).map((p) => projectRow(p, absolute)));
  });

  // An ended project is still shown: the screen tells the user so.
  app.get(urlOf(detail), { schema: schemaOf(detail) }, async (request) => {
    const project = repos.marketing.projectOfTask(request.query.taskId);
    if (!project) throw projectNotFound();
    return ok(projectDetail(project, absoluteOn(request)));
  });

  app.get(urlOf(isExistence), { onRequest: app.requireUser, schema: schemaOf(isExistence) }, async (request) => {
    const user = currentUser(request);
    const { taskId } = request.query;
    if (!repos.marketing.projectOfTask(taskId)) throw projectNotFound();
    // A signing that finished in the meantime may have turned a pending claim into a claim.
    settleTasks(ctx, user.id, app.now());
    return ok(hasClaimed(repos, user.id, taskId));
  });
};
