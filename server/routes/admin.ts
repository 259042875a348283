import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { callerAccount, callerUser, type AccountGate } from '../auth/accountGate';
import { sendError } from '../http';
import type { AccountListing, AccountStore } from '../store/accountStore';
import { roleOf } from './accountViews';

/** The search lists no more than this; there is no paging. */
const SEARCH_LIMIT = 100;

export interface AdminDeps {
  gate: AccountGate;
  accounts: AccountStore;
  adminEmails: ReadonlySet<string>;
  /** Who checks the ID tokens, as the summary names it. */
  authentication: string;
}

type UserStatus = 'ACTIVE' | 'DISABLED';

const usersQuery = {
  type: 'object',
  properties: {
    // Printable text only: no control characters.
    query: { type: 'string', maxLength: 200, pattern: '^[^\\u0000-\\u001f\\u007f]*$' },
  },
} as const;

const userParams = {
  type: 'object',
  required: ['userId'],
  properties: { userId: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,128}$' } },
} as const;

const statusBody = {
  type: 'object',
  additionalProperties: false,
  required: ['status'],
  properties: { status: { type: 'string', enum: ['ACTIVE', 'DISABLED'] } },
} as const;

function userEntry(listing: AccountListing) {
  return {
    user_id: listing.uid,
    email: listing.email,
    display_name: listing.displayName,
    status: (listing.disabled ? 'DISABLED' : 'ACTIVE') satisfies UserStatus,
    last_seen: listing.lastSeen,
    devices: listing.devices,
  };
}

/**
 * The administration endpoints. The caller's role is read from its verified token alone, against
 * the server's list of administrator addresses, before anything of the request is looked at, so
 * that a plain account learns nothing (not even whether its input was well formed) and nothing it
 * sends can make it an administrator.
 */
export function registerAdminRoutes(app: FastifyInstance, deps: AdminDeps): void {
  const { gate, accounts, adminEmails, authentication } = deps;

  const administrators = async (request: FastifyRequest, reply: FastifyReply) => {
    if (roleOf(callerUser(request), adminEmails) !== 'admin')
      return sendError(reply, 403, 'forbidden', 'Administrators only');
  };
  const onRequest = [gate.account, administrators];

  app.get('/api/admin/system', { onRequest }, async () => {
    const { accounts: users, linkedDevices } = accounts.totals();
    return { status: 'OK', users, devices: linkedDevices, authentication };
  });

  app.get<{ Querystring: { query?: string } }>(
    '/api/admin/users',
    { onRequest, schema: { querystring: usersQuery } },
    async (request) => ({
      users: accounts.search((request.query.query ?? '').trim(), SEARCH_LIMIT).map(userEntry),
    }),
  );

  app.put<{ Params: { userId: string }; Body: { status: UserStatus } }>(
    '/api/admin/users/:userId/status',
    { onRequest, schema: { params: userParams, body: statusBody } },
    async (request, reply) => {
      const { userId } = request.params;
      const disabled = request.body.status === 'DISABLED';
      // An administrator who disabled their own account could no longer enable it again.
      if (disabled && userId === callerAccount(request).uid)
        return sendError(reply, 409, 'own_account', 'An administrator cannot disable their own account');
      if (!accounts.setDisabled(userId, disabled)) return sendError(reply, 404, 'not_found', 'No such user');
      return { user_id: userId, status: request.body.status };
    },
  );
}
