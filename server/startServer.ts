/*
 * Builds the local server from its options and returns a handle with its address and a way to stop
 * it. One database connection, one market and one set of fault switches are shared by the parts
 * that need them. HTTP requests pass CORS and the fault hook before their route, while WebSocket
 * upgrades go to the socket gate. Two timers run beside the requests, one for alerts and
 * reminders, one for mail. Listening comes last, when the parts are wired, and a failed start is
 * undone by the same routine as a normal close.
 */
import type { AddressInfo } from 'node:net';

import cors from '@fastify/cors';
import Fastify, { type FastifyError } from 'fastify';

import { AlertEvaluator } from './alerts/AlertEvaluator';
import { sendAlertMails } from './delivery/alertMailer';
import { sendDueDigests } from './delivery/digestSender';
import { folderOutbox, noOutbox } from './delivery/outbox';
import { accountGate } from './auth/accountGate';
import { firebaseTokenVerifier } from './auth/tokenVerifier';
import { Faults } from './faults';
import { sendError } from './http';
import { LiveMarket } from './liveMarket';
import { DEFAULT_APP_CONFIG, DEFAULT_OPTIONS, type AppConfig, type ServerOptions } from './options';
import { originPolicy } from './origins';
import { localPush } from './push/localPush';
import { registerAccountRoutes } from './routes/account';
import { registerAdminRoutes } from './routes/admin';
import { registerAccountInboxRoutes } from './routes/accountInbox';
import { registerAlertRoutes } from './routes/alerts';
import { registerAnalysisRoutes } from './routes/analyses';
import { registerCalculationRoutes } from './routes/calculations';
import { controlRoutes } from './routes/control';
import { registerDeliveryRoutes } from './routes/delivery';
import { registerDeviceRoutes } from './routes/devices';
import { registerPublicMarketRoutes } from './routes/publicMarket';
import { AccountInbox } from './store/accountInbox';
import { AccountStore } from './store/accountStore';
import { AlertStore } from './store/alertStore';
import { AnalysisStore } from './store/analysisStore';
import { CalculationStore } from './store/calculationStore';
import { openDatabase } from './store/database';
import { DeliveryStore } from './store/deliveryStore';
import { DeviceStore } from './store/deviceStore';
import { QuoteStream } from './streams/quoteStream';
import { RealtimeStream } from './streams/realtimeStream';
import { isTimeframe } from './sim/timeframes';
import { SocketGate } from './streams/socketGate';

/** Request bodies are small JSON objects; anything larger is refused with 413. */
const BODY_LIMIT = 32 * 1024;
/** Digests are timed to the minute, so the mailer looks for due mail a few times a minute. */
const MAIL_CHECK_MS = 20_000;

export interface RunningServer {
  /** Base URL, for example http://127.0.0.1:8787. */
  url: string;
  /**
   * The port really bound; it differs from the option when that is 0 and the system picks one.
   */
  port: number;
  close(): Promise<void>;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The application configuration served, with the overrides the controls set. */
function appConfigHolder(initial: AppConfig) {
  // Each change builds a new object, so the initial values stay intact for reset. Readers must go
  // through current each time, as an object kept from earlier misses later changes.
  return {
    current: { ...initial },
    reset() {
      this.current = { ...initial };
    },
    set(change: Partial<AppConfig>) {
      this.current = { ...this.current, ...change };
    },
  };
}

/** Starts the local market server on 127.0.0.1; options not given take their defaults. */
export async function startServer(overrides: Partial<ServerOptions> = {}): Promise<RunningServer> {
  // Later spreads win, so appConfig is merged last and field by field; otherwise overriding one of
  // its fields would drop the other defaults.
  const options: ServerOptions = {
    ...DEFAULT_OPTIONS,
    ...overrides,
    appConfig: { ...DEFAULT_APP_CONFIG, ...overrides.appConfig },
  };
  const faults = new Faults();
  const appConfig = appConfigHolder(options.appConfig);
  const market = new LiveMarket(options.seed, options.now);
  const db = openDatabase(options.databasePath);
  const push = localPush(db, options);
  const store = new DeviceStore(db, push.deviceItemAdded);
  const accounts = new AccountStore(db);
  const calculations = new CalculationStore(db);
  const alerts = new AlertStore(db);
  const savedAnalyses = new AnalysisStore(db);
  const inbox = new AccountInbox(db, push.accountItemAdded);
  // The stores take callbacks of push when built, and push needs the stores, so it is created
  // first and given them here.
  push.attach(inbox, store);
  const evaluator = new AlertEvaluator(alerts, inbox);
  // Shared by the timer and the control routes, which can thus run the rules without waiting for
  // the next tick.
  const evaluateAlerts = () => evaluator.run(market.reader(), options.now());
  // Rules are evaluated, and due reminders sent, at every market update, whether or not a client is
  // listening to the patches.
  const evaluation = setInterval(() => {
    evaluateAlerts();
    push.remind();
  }, options.patchMs);
  const deliveries = new DeliveryStore(db);
  const outbox = options.emailOutbox === undefined ? noOutbox : folderOutbox(options.emailOutbox);
  const digestMarket = () => market.digestMarket();
  const sendMail = () => ({
    digests: sendDueDigests({ deliveries, outbox, market: digestMarket }, options.now()),
    alerts: sendAlertMails({ deliveries, outbox }, options.now()),
  });
  const mail = setInterval(sendMail, MAIL_CHECK_MS);
  const verifier = firebaseTokenVerifier({
    projectId: options.firebaseProjectId,
    emulatorHost: options.authEmulatorHost,
  });
  const callers = accountGate(verifier, accounts);
  // One policy serves CORS and the socket gate; browsers do not apply CORS to WebSockets, so the
  // gate needs the policy too.
  const isAllowedOrigin = originPolicy(options.allowedOrigins);
  const realtime = new RealtimeStream(market, options.patchMs, options.maxSockets);
  const quotes = new QuoteStream(market, faults, options.tickMs, options.maxSockets);
  const gate = new SocketGate(
    { '/ws': realtime, '/ws/quotes': quotes, '/__push': push.relay },
    faults,
    isAllowedOrigin,
  );
  // With coerceTypes and removeAdditional off, bodies are validated as sent: the string "5" does
  // not pass as a number, and unknown properties are not silently dropped. The deadline timer runs
  // at a quarter of the deadline, capped at one second: 2000 ms gives 500, 20000 ms gives 1000.
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    // A client that trickles its request must not hold a connection for long: the whole request,
    // body included, has to arrive by the deadline (408 otherwise). Node checks the deadline on a
    // timer, so the timer runs often enough for the deadline to mean what it says.
    requestTimeout: options.uploadDeadlineMs,
    http: {
      headersTimeout: options.uploadDeadlineMs,
      requestTimeout: options.uploadDeadlineMs,
      connectionsCheckingInterval: Math.min(1000, options.uploadDeadlineMs / 4),
    },
    logger: false,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allowUnionTypes: true } },
  });

  // The timers stop first so that they start no work on closing parts. The streams go before the
  // app, because a Node server finishes closing only when its connections have ended. The database
  // goes last, as requests still finishing may query it.
  const dispose = async () => {
    clearInterval(evaluation);
    clearInterval(mail);
    realtime.dispose();
    quotes.dispose();
    gate.close();
    await app.close();
    await verifier.close();
    await push.close();
    db.close();
  };

  try {
    // Registered before the fault hook so that its own hook runs first: a reply forced by a fault
    // then carries the CORS headers, and a browser client can read its status. A request without
    // an origin gets no such permission but is still answered.
    await app.register(cors, {
      origin: (origin, callback) => callback(null, origin !== undefined && isAllowedOrigin(origin)),
      methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
      allowedHeaders: ['authorization', 'content-type', 'x-device-secret'],
      credentials: false,
      maxAge: 600,
    });

    app.addHook('onRequest', async (request, reply) => {
      // The query string is cut off so that a switch for a path covers it whatever its parameters.
      const path = request.url.split('?')[0];
      // Preflights and control routes are exempt: a failed preflight would hide the chosen status
      // from a browser, and a fault could otherwise cut off the routes that manage the switches.
      if (request.method === 'OPTIONS' || path.startsWith('/__control/')) return;
      const fault = faults.routeFault(request.method, path);
      if (fault?.delayMs) await sleep(fault.delayMs);
      if (fault?.status)
        return sendError(reply, fault.status, 'fault', `Status ${fault.status} set by a fault switch`);
    });

    app.setErrorHandler((error: FastifyError, _request, reply) => {
      if (error.validation) return sendError(reply, 400, 'invalid_request', error.message);
      // Errors from 400 to 499 keep their status and message, such as 413 for a body over the
      // limit. Anything else becomes a 500 with a fixed text, and its details go to the console
      // alone.
      const status = error.statusCode ?? 500;
      if (status >= 400 && status < 500) return sendError(reply, status, 'invalid_request', error.message);
      console.error(error);
      return sendError(reply, 500, 'internal_error', 'The server failed to answer');
    });
    app.setNotFoundHandler((_request, reply) => sendError(reply, 404, 'not_found', 'No such endpoint'));

    registerPublicMarketRoutes(app, { market, appConfig: () => appConfig.current });
    registerDeviceRoutes(app, {
      store,
      accounts,
      gate: callers,
      now: options.now,
      registrationsPerMinute: options.registrationsPerMinute,
    });
    // The admin addresses are lower-cased here, so an address has to be lower-cased too before it
    // is looked up in the set.
    registerAccountRoutes(app, {
      db,
      gate: callers,
      accounts,
      calculations,
      alerts,
      inbox,
      devices: store,
      adminEmails: new Set(options.adminEmails.map((email) => email.toLowerCase())),
      now: options.now,
    });
    registerAdminRoutes(app, {
      gate: callers,
      accounts,
      adminEmails: new Set(options.adminEmails.map((email) => email.toLowerCase())),
      authentication: options.authEmulatorHost
        ? `Firebase Auth emulator ${options.authEmulatorHost}`
        : `Firebase ${options.firebaseProjectId}`,
    });
    registerCalculationRoutes(app, { gate: callers, calculations, now: options.now });
    registerAccountInboxRoutes(app, { gate: callers, inbox });
    registerDeliveryRoutes(app, {
      gate: callers,
      deliveries,
      outbox,
      market: digestMarket,
      knows: (symbol) => market.knows(symbol),
      now: options.now,
    });
    registerAlertRoutes(app, {
      gate: callers,
      alerts,
      analyses: (symbol, timeframe) => market.analyses(symbol, timeframe),
      now: options.now,
    });
    registerAnalysisRoutes(app, {
      db,
      gate: callers,
      analyses: savedAnalyses,
      // The timeframe arrives as plain text and is checked before it reaches the market: H1 is
      // looked up, D1 gives undefined.
      detail: (symbol, timeframe) => (isTimeframe(timeframe) ? market.detail(symbol, timeframe) : undefined),
      now: options.now,
    });
    // The prefix must match the path the fault hook exempts.
    await app.register(controlRoutes, {
      prefix: '/__control',
      accounts,
      faults,
      sockets: { realtime: realtime.sockets, quotes: quotes.sockets },
      appConfig,
      evaluateAlerts,
      push: push.control,
      sendMail,
    });

    // Upgrades do not pass through Fastify's hooks, which is why the gate was given the faults
    // itself. The listener is attached before listening starts, so that no early upgrade is
    // missed.
    app.server.on('upgrade', (request, socket, head) => gate.upgrade(request, socket, head));
    await app.listen({ host: '127.0.0.1', port: options.port });
  } catch (error) {
    // The timers are running and the database is open by now, so a failure such as a port in use
    // has to release them before the error goes on to the caller.
    await dispose();
    throw error;
  }

  const { port } = app.server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, port, close: dispose };
}
