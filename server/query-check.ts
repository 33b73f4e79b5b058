/**
 * A query key given twice ("?address=a&address=b") arrives as a list where every route reads one
 * text. Rather than have each route guard against it, every such request is bad input.
 */
import type { FastifyInstance } from 'fastify';

export function refuseRepeatedQueryKeys(app: FastifyInstance): void {
  app.addHook('preHandler', async (req, reply) => {
    const query = req.query;
    if (query && typeof query === 'object' && Object.values(query).some(Array.isArray))
      return reply.code(400).send({ status: 400, errors: 'a query key is given more than once' });
  });
}
