/** Routes for tests under /__control/. */

import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context';

export function registerControlRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/__control/reset', async (_request, reply) => {
    ctx.reset();
    return reply.code(200).send({ ok: true });
  });

  app.get('/__control/requests', async () => ctx.requestLog.list());
}
