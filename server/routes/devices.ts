/*
 * Registers devices and serves each one's inbox, read marks and notification categories. A
 * registration passes the rate limit, then has its ID token resolved to an account if there is
 * one, then goes to the store, and only after that is the device linked or unlinked. The other
 * routes involve no account: `proven` checks the header secret against the device id in the path,
 * and the handlers then rely on that same id.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { categoriesSchema, deviceIdSchema, deviceSecretSchema, sendError } from '../http';
import type { AccountGate } from '../auth/accountGate';
import type { AccountStore } from '../store/accountStore';
import type { DeviceStore } from '../store/deviceStore';
import { RateLimit } from '../rateLimit';

const deviceParams = {
  type: 'object',
  required: ['deviceId'],
  properties: { deviceId: deviceIdSchema },
} as const;

const registerSchema = {
  type: 'object',
  required: ['device_id', 'device_secret'],
  properties: {
    device_id: deviceIdSchema,
    device_secret: deviceSecretSchema,
    fcm_token: { type: ['string', 'null'], maxLength: 4096 },
    language: { type: 'string', maxLength: 16 },
    app_version: { type: 'string', maxLength: 32 },
    timezone: { type: 'string', maxLength: 64 },
    preferences: categoriesSchema,
  },
} as const;

interface RegisterBody {
  device_id: string;
  device_secret: string;
  fcm_token?: string | null;
  language?: string;
  app_version?: string;
  timezone?: string;
  preferences?: Record<string, boolean>;
}

interface DeviceRequest {
  Params: { deviceId: string };
}

/**
 * The device endpoints: registration (linked to the caller's account when it sends its ID token),
 * then the inbox, read marks and notification categories, each proven by the device's secret in
 * "X-Device-Secret".
 */
export function registerDeviceRoutes(
  app: FastifyInstance,
  deps: {
    store: DeviceStore;
    accounts: AccountStore;
    gate: AccountGate;
    now: () => number;
    /** Registrations one client address may make per minute. */
    registrationsPerMinute: number;
  },
): void {
  const { store, accounts, gate, now } = deps;
  // Each registration writes a row, so one client must not be able to fill the database with them.
  const registrations = new RateLimit(deps.registrationsPerMinute, 60_000, now);
  // As an onRequest hook this runs before the body is parsed or validated, so malformed
  // registrations count against the address too. Returning without a reply lets the request go on.
  const limited = async (request: FastifyRequest, reply: FastifyReply) => {
    const outcome = registrations.take(request.ip);
    if (outcome.allowed) return;
    // Retry-After is given in whole seconds, so the wait is rounded up: 1200 ms becomes 2.
    // Rounding down would invite a retry while the limit still holds.
    reply.header('retry-after', String(Math.ceil(outcome.retryAfterMs / 1000)));
    return sendError(reply, 429, 'rate_limited', 'Too many device registrations; try again later');
  };

  const proven = async (request: FastifyRequest<DeviceRequest>, reply: FastifyReply) => {
    const secret = request.headers['x-device-secret'];
    // A missing header is undefined and is refused before the store is asked. An unknown device
    // and a wrong secret get the same answer, so a caller cannot learn from it which device ids
    // exist.
    if (typeof secret !== 'string' || !store.verify(request.params.deviceId, secret)) {
      return sendError(reply, 401, 'unauthorized', 'Unknown device or wrong device secret');
    }
  };

  app.post<{ Body: RegisterBody }>(
    '/api/public/devices/register',
    { schema: { body: registerSchema }, onRequest: limited },
    async (request, reply) => {
      const body = request.body;
      // Signed in, the device is linked to the account; a token that does not verify is refused.
      const verification = await gate.optional(request, reply);
      // Returning here matters: going on after a refused token would register the device as if no
      // token had been sent.
      if (verification && 'refused' in verification) return verification.refused;
      // `account` is empty both for a guest and for a verified user whose uid finds no account.
      // The link step below tells them apart through `verification`: a guest's device is unlinked,
      // while in the second case the existing link is left alone.
      const account = verification && accounts.byUid(verification.user.uid);
      // Checked before store.register, so a disabled account's attempt writes nothing to the
      // device store.
      if (account?.disabled) return sendError(reply, 403, 'account_disabled', 'This account is disabled');
      // Defaults are filled in on repeat registrations as well, so the store cannot tell an
      // omitted language from a sent 'fr', or an omitted fcm_token from a null one.
      const outcome = store.register(
        {
          deviceId: body.device_id,
          secret: body.device_secret,
          fcmToken: body.fcm_token ?? null,
          language: body.language ?? 'fr',
          appVersion: body.app_version ?? '',
          timezone: body.timezone ?? 'UTC',
          preferences: body.preferences ?? {},
        },
        now(),
      );
      // This must stay ahead of the linking below; otherwise a caller with the wrong secret could
      // still attach the device to an account or detach it.
      if (outcome === 'refused') return sendError(reply, 401, 'unauthorized', 'Wrong device secret');
      // Registered without a user, the device is a guest's now, even if an account held it before.
      if (account) accounts.linkDevice(account.id, body.device_id, now());
      else if (!verification) accounts.unlinkDevice(body.device_id);
      return reply
        .code(outcome === 'created' ? 201 : 200)
        .send({ device_id: body.device_id, status: outcome, linked: account !== undefined });
    },
  );

  app.get<DeviceRequest>(
    '/api/public/devices/:deviceId/notifications',
    { schema: { params: deviceParams }, preHandler: proven },
    async (request) => ({ items: store.inbox(request.params.deviceId) }),
  );

  app.post<DeviceRequest & { Querystring: { notification_id?: string } }>(
    '/api/public/devices/:deviceId/notifications/read',
    {
      schema: {
        params: deviceParams,
        querystring: {
          type: 'object',
          properties: { notification_id: { type: 'string', minLength: 1, maxLength: 64 } },
        },
        body: { type: 'object' },
      },
      preHandler: proven,
    },
    async (request, reply) => {
      const id = request.query.notification_id;
      const updated = store.markRead(request.params.deviceId, id);
      // Without an id, markRead gets undefined and a count of 0 is a valid answer; with one, 0
      // means that nothing matched.
      if (id !== undefined && updated === 0)
        return sendError(reply, 404, 'not_found', 'No such notification');
      return { updated };
    },
  );

  app.put<DeviceRequest & { Body: Record<string, boolean> }>(
    '/api/public/devices/:deviceId/preferences',
    { schema: { params: deviceParams, body: categoriesSchema }, preHandler: proven },
    async (request) => {
      store.setPreferences(request.params.deviceId, request.body, now());
      // Read back from the store after the write, so the answer shows the categories as the store
      // now reports them, not an echo of the body.
      return { preferences: store.preferences(request.params.deviceId) };
    },
  );
}
