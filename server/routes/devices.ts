import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sendError } from '../http';
import type { DeviceStore } from '../store/deviceStore';

const deviceParams = {
  type: 'object',
  required: ['deviceId'],
  properties: { deviceId: { type: 'string', pattern: '^[0-9a-f]{32}$' } },
} as const;

/** Notification categories: a small map of names to booleans. */
const preferencesSchema = {
  type: 'object',
  maxProperties: 32,
  propertyNames: { pattern: '^[A-Za-z_]{1,40}$' },
  additionalProperties: { type: 'boolean' },
} as const;

const registerSchema = {
  type: 'object',
  required: ['device_id', 'device_secret'],
  properties: {
    device_id: { type: 'string', pattern: '^[0-9a-f]{32}$' },
    device_secret: { type: 'string', pattern: '^[0-9a-f]{64}$' },
    fcm_token: { type: ['string', 'null'], maxLength: 4096 },
    language: { type: 'string', maxLength: 16 },
    app_version: { type: 'string', maxLength: 32 },
    timezone: { type: 'string', maxLength: 64 },
    preferences: preferencesSchema,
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
 * The device endpoints: registration, then the inbox, read marks and notification categories, each
 * proven by the device's secret in "X-Device-Secret".
 */
export function registerDeviceRoutes(
  app: FastifyInstance,
  deps: { store: DeviceStore; now: () => number },
): void {
  const { store, now } = deps;

  const proven = async (request: FastifyRequest<DeviceRequest>, reply: FastifyReply) => {
    const secret = request.headers['x-device-secret'];
    if (typeof secret !== 'string' || !store.verify(request.params.deviceId, secret)) {
      return sendError(reply, 401, 'unauthorized', 'Unknown device or wrong device secret');
    }
  };

  app.post<{ Body: RegisterBody }>(
    '/api/public/devices/register',
    { schema: { body: registerSchema } },
    async (request, reply) => {
      const body = request.body;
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
      if (outcome === 'refused') return sendError(reply, 401, 'unauthorized', 'Wrong device secret');
      return reply
        .code(outcome === 'created' ? 201 : 200)
        .send({ device_id: body.device_id, status: outcome });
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
      if (id !== undefined && updated === 0)
        return sendError(reply, 404, 'not_found', 'No such notification');
      return { updated };
    },
  );

  app.put<DeviceRequest & { Body: Record<string, boolean> }>(
    '/api/public/devices/:deviceId/preferences',
    { schema: { params: deviceParams, body: preferencesSchema }, preHandler: proven },
    async (request) => {
      store.setPreferences(request.params.deviceId, request.body, now());
      return { preferences: store.preferences(request.params.deviceId) };
    },
  );
}
