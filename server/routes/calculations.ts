/*
 * Saves, lists and deletes the simulations of the signed-in account. The handlers compute nothing:
 * schemas check the input, and the store does the rest under the account id from callerAccount. A
 * client names a record by its own client_id when saving, but by the serverId in the path when
 * deleting.
 */
import type { FastifyInstance } from 'fastify';

import { callerAccount, type AccountGate } from '../auth/accountGate';
import { sendError } from '../http';
import type { CalculationRecord, CalculationStore } from '../store/calculationStore';
import { calculationSchema, pageLimit, pageQuery } from './schemas';

const PAGE = 30;
const MAX_PAGE = 100;

/** Saved simulations of the caller's account: save or replace, page through, delete. */
export function registerCalculationRoutes(
  app: FastifyInstance,
  deps: { gate: AccountGate; calculations: CalculationStore; now: () => number },
): void {
  const { gate, calculations, now } = deps;

  app.post<{ Body: CalculationRecord & { client_id: string } }>(
    '/api/me/calculations',
    { schema: { body: calculationSchema }, preHandler: gate.account },
    async (request, reply) => {
      const { id } = callerAccount(request);
      const saved = calculations.save(id, request.body.client_id, request.body, now());
      // The status tells the client which case it hit: 201 for a new record, 200 when the save did
      // not create one.
      return reply.code(saved.created ? 201 : 200).send(saved.record);
    },
  );

  // Query values arrive as text: offset "60" becomes 60 and a missing one becomes 0.
  app.get<{ Querystring: { limit?: string; offset?: string } }>(
    '/api/me/calculations',
    { schema: { querystring: pageQuery }, preHandler: gate.account },
    async (request) =>
      calculations.list(
        callerAccount(request).id,
        pageLimit(request.query.limit, PAGE, MAX_PAGE),
        Number(request.query.offset ?? 0),
      ),
  );

  // The pattern admits exactly 36 lowercase hex digits or hyphens, the length of a UUID, and is
  // checked before the handler runs.
  app.delete<{ Params: { serverId: string } }>(
    '/api/me/calculations/:serverId',
    {
      schema: {
        params: {
          type: 'object',
          required: ['serverId'],
          properties: { serverId: { type: 'string', pattern: '^[0-9a-f-]{36}$' } },
        },
      },
      preHandler: gate.account,
    },
    async (request, reply) => {
      if (!calculations.delete(callerAccount(request).id, request.params.serverId))
        return sendError(reply, 404, 'not_found', 'No such calculation');
      return reply.code(204).send();
    },
  );
}
