/*
 * Serves the signed-in account's inbox over three routes. Each runs gate.account first, and the
 * handlers take the account id from callerAccount, never from the query or body. Both POST routes
 * end in inbox.apply, which takes an action and either 'all' or a list of ids; its result goes out
 * as `updated`.
 */
import type { FastifyInstance } from 'fastify';

import { callerAccount, type AccountGate } from '../auth/accountGate';
import { sendError } from '../http';
import type { AccountInbox, InboxAction } from '../store/accountInbox';
import { inboxActionSchema, notificationQuery, pageLimit } from './schemas';

const MAX_ITEMS = 1000;

/** The caller's account inbox: the list, read marks, and the read, unread and dismiss actions. */
export function registerAccountInboxRoutes(
  app: FastifyInstance,
  deps: { gate: AccountGate; inbox: AccountInbox },
): void {
  const { gate, inbox } = deps;

  app.get<{ Querystring: { limit?: string } }>(
    '/api/account/notifications',
    {
      schema: {
        querystring: { type: 'object', properties: { limit: { type: 'string', pattern: '^[0-9]{1,4}$' } } },
      },
      preHandler: gate.account,
    },
    async (request) => ({
      items: inbox.list(callerAccount(request).id, pageLimit(request.query.limit, MAX_ITEMS, MAX_ITEMS)),
    }),
  );

  app.post<{ Querystring: { notification_id?: string } }>(
    '/api/me/notifications/read',
    { schema: { querystring: notificationQuery, body: { type: 'object' } }, preHandler: gate.account },
    async (request, reply) => {
      const id = request.query.notification_id;
      const updated = inbox.apply(callerAccount(request).id, 'read', id === undefined ? 'all' : [id]);
      // Zero is an error only for a named notification; when everything is marked read, a count of
      // 0 is a normal answer.
      if (id !== undefined && updated === 0)
        return sendError(reply, 404, 'not_found', 'No such notification');
      return { updated };
    },
  );

  app.post<{ Body: { action: InboxAction; all?: boolean; ids?: string[] } }>(
    '/api/account/notifications/actions',
    { schema: { body: inboxActionSchema }, preHandler: gate.account },
    async (request) => {
      const { action, all, ids } = request.body;
      // `all: true` wins over `ids`. With neither, an empty list is passed instead of 'all', so
      // leaving both out cannot widen a dismiss to the whole inbox.
      return { updated: inbox.apply(callerAccount(request).id, action, all === true ? 'all' : (ids ?? [])) };
    },
  );
}
