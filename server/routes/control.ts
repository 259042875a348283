import type { FastifyInstance } from 'fastify';

import type { Faults, FaultState, QuoteFaults, RouteFault } from '../faults';
import { sendError } from '../http';
import type { AppConfig } from '../options';
import type { AccountStore } from '../store/accountStore';
import { isLoopbackAddress } from '../origins';
import type { SocketSet } from '../streams/socketSet';

const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];
const STREAMS = ['realtime', 'quotes'] as const;
type StreamName = (typeof STREAMS)[number];

/** A malformed frame for clients to drop: it is not JSON at all. */
const MALFORMED_FRAME = '{"signals": [';

const faultsSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    routes: {
      type: 'array',
      maxItems: 32,
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['path'],
        properties: {
          path: { type: 'string', pattern: '^/', maxLength: 256 },
          method: { type: 'string', enum: METHODS },
          status: { type: 'integer', minimum: 200, maximum: 599 },
          delayMs: { type: 'integer', minimum: 0, maximum: 60_000 },
        },
      },
    },
    quotes: {
      type: 'object',
      additionalProperties: false,
      properties: {
        silent: { type: 'boolean' },
        connected: { type: 'boolean' },
        enabled: { type: 'boolean' },
      },
    },
    refuseSockets: { type: 'boolean' },
  },
} as const;

const text = { type: 'string', maxLength: 2000 } as const;
const appConfigSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    force_update: { type: 'boolean' },
    minimum_supported_version: text,
    release_title: text,
    release_notes: text,
    update_url: text,
    support_email: text,
  },
} as const;

const framesSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['stream'],
  properties: { stream: { type: 'string', enum: STREAMS }, text: { type: 'string', maxLength: 65_536 } },
} as const;

const accountSwitchSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['email', 'disabled'],
  properties: { email: { type: 'string', minLength: 3, maxLength: 320 }, disabled: { type: 'boolean' } },
} as const;

const noticeText = { type: 'string', minLength: 1, maxLength: 2000 } as const;
const noticeSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['title', 'message'],
  properties: {
    title: noticeText,
    message: noticeText,
    deep_link: { type: 'string', maxLength: 256 },
    symbol: { type: 'string', pattern: '^[A-Za-z0-9._-]{1,32}$' },
    device_id: { type: 'string', pattern: '^[0-9a-f]{32}$' },
  },
} as const;

export interface ControlNotice {
  title: string;
  message: string;
  deep_link?: string;
  symbol?: string;
  /** One device's inbox only, instead of everybody's. */
  device_id?: string;
}

export interface ControlDeps {
  accounts: AccountStore;
  faults: Faults;
  sockets: Record<StreamName, SocketSet>;
  appConfig: { current: AppConfig; reset(): void; set(change: Partial<AppConfig>): void };
  /** Runs the alert evaluation of a market update now; how many rules notified. */
  evaluateAlerts(): number;
  push: {
    /** Puts an announcement in every inbox (each pushes it); how many inboxes it reached. */
    announce(notice: ControlNotice): { accounts: number; devices: number };
    /** Puts an announcement in one device's inbox (which pushes it); false when there is no such device. */
    announceTo(deviceId: string, notice: ControlNotice): boolean;
    /** Plays a tap on a notification at every relay connection; how many took it. */
    open(notice: ControlNotice): number;
  };
  /** Writes the digests that are due and the alert e-mails waiting now; how many of each. */
  sendMail(): { digests: number; alerts: number };
}

/**
 * The test controls under "/__control": fault switches, application configuration overrides, socket
 * actions and the disabled flag of accounts. They answer only callers on this machine that are not web pages (no "Origin" header), so no
 * page a browser opens can flip them.
 */
export async function controlRoutes(scope: FastifyInstance, deps: ControlDeps): Promise<void> {
  const { accounts, faults, sockets, appConfig, evaluateAlerts, push, sendMail } = deps;

  scope.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!isLoopbackAddress(request.socket.remoteAddress) || origin !== undefined) {
      return sendError(reply, 403, 'forbidden', 'The controls answer local callers only');
    }
  });

  scope.get('/status', async () => ({
    faults: faults.state,
    app_config: appConfig.current,
    sockets: { realtime: sockets.realtime.size, quotes: sockets.quotes.size },
  }));

  scope.post<{ Body: { routes?: RouteFault[]; quotes?: Partial<QuoteFaults>; refuseSockets?: boolean } }>(
    '/faults',
    { schema: { body: faultsSchema } },
    async (request): Promise<FaultState> => {
      faults.set(request.body);
      return faults.state;
    },
  );

  scope.post('/reset', async () => {
    faults.reset();
    appConfig.reset();
    return { faults: faults.state, app_config: appConfig.current };
  });

  scope.post<{ Body: Partial<AppConfig> }>(
    '/app-config',
    { schema: { body: appConfigSchema } },
    async (request) => {
      appConfig.set(request.body);
      return appConfig.current;
    },
  );

  scope.post<{ Querystring: { stream?: StreamName } }>(
    '/sockets/close',
    {
      schema: {
        querystring: { type: 'object', properties: { stream: { type: 'string', enum: STREAMS } } },
      },
    },
    async (request) => {
      const chosen = request.query.stream ? [request.query.stream] : STREAMS;
      for (const name of chosen) sockets[name].closeAll();
      return { closed: chosen };
    },
  );

  scope.post<{ Body: { stream: StreamName; text?: string } }>(
    '/frames',
    { schema: { body: framesSchema } },
    async (request) => {
      sockets[request.body.stream].send(request.body.text ?? MALFORMED_FRAME);
      return { sent: sockets[request.body.stream].size };
    },
  );

  scope.post('/alerts/evaluate', async () => ({ notified: evaluateAlerts() }));

  scope.post('/mail/send', async () => sendMail());

  scope.post<{ Body: ControlNotice }>(
    '/announcements',
    { schema: { body: noticeSchema } },
    async (request, reply) => {
      const { device_id: deviceId, ...notice } = request.body;
      if (deviceId === undefined) return push.announce(notice);
      if (!push.announceTo(deviceId, notice)) {
        return sendError(reply, 404, 'not_found', 'No device has this identifier');
      }
      return { delivered: 1 };
    },
  );

  scope.post<{ Body: ControlNotice }>(
    '/push/opened',
    { schema: { body: noticeSchema } },
    async (request) => ({
      opened: push.open(request.body),
    }),
  );

  scope.post<{ Body: { email: string; disabled: boolean } }>(
    '/accounts',
    { schema: { body: accountSwitchSchema } },
    async (request, reply) => {
      const updated = accounts.setDisabledByEmail(request.body.email, request.body.disabled);
      if (updated === 0) return sendError(reply, 404, 'not_found', 'No account has this e-mail address');
      return { updated };
    },
  );
}
