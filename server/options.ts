import { join } from 'node:path';
import { parseArgs } from 'node:util';

/** The application configuration served by "/api/public/app-config". */
export interface AppConfig {
  force_update: boolean;
  minimum_supported_version: string;
  release_title: string;
  release_notes: string;
  update_url: string;
  support_email: string;
}

export interface ServerOptions {
  /** 0 picks a free port. */
  port: number;
  seed: number;
  /** Interval of the quote stream's frames, in milliseconds. */
  tickMs: number;
  /** Interval of the realtime stream's patches, in milliseconds. */
  patchMs: number;
  /** SQLite file of devices and inboxes; ":memory:" keeps them for the process only. */
  databasePath: string;
  appConfig: AppConfig;
  /** Exact browser origins allowed; empty allows every loopback origin. */
  allowedOrigins: string[];
  /** Sockets allowed at once on each stream. */
  maxSockets: number;
  /** Device registrations one client address may make per minute. */
  registrationsPerMinute: number;
  /** Time a client has to send a whole request, headers and body, in milliseconds. */
  uploadDeadlineMs: number;
  /** The wall clock, in epoch milliseconds. */
  now: () => number;
  /** The Firebase project whose ID tokens are accepted. */
  firebaseProjectId: string;
  /** "host:port" of the Firebase Auth emulator; absent verifies tokens of real Firebase. */
  authEmulatorHost?: string;
  /** E-mail addresses (lower case) whose verified accounts have the role "admin". */
  adminEmails: string[];
  /** Service-account key file of the Firebase project; with it, pushes to FCM tokens go to FCM. */
  fcmCredentialsPath?: string;
  /** https address of the web app, where a click on a browser's FCM notification leads. */
  webAppUrl?: string;
  /** Folder that receives the server's e-mail as .eml files; absent turns e-mail off. */
  emailOutbox?: string;
}

/** Projects named "demo-…" exist only in the emulator, which then listens on its usual port. */
export const DEMO_PROJECT_ID = 'demo-veldo';
export const DEFAULT_AUTH_EMULATOR_HOST = '127.0.0.1:9099';

export const DEFAULT_APP_CONFIG: AppConfig = {
  force_update: false,
  minimum_supported_version: '1.2.0',
  release_title: 'VELDO Market',
  release_notes: '',
  update_url: 'https://veldo.example/app',
  support_email: 'support@veldo.example',
};

export const DEFAULT_OPTIONS: ServerOptions = {
  port: 8787,
  seed: 1,
  tickMs: 1000,
  patchMs: 5000,
  databasePath: join(__dirname, 'data', 'veldo.sqlite'),
  appConfig: DEFAULT_APP_CONFIG,
  allowedOrigins: [],
  maxSockets: 64,
  registrationsPerMinute: 120,
  uploadDeadlineMs: 10_000,
  now: () => Date.now(),
  firebaseProjectId: DEMO_PROJECT_ID,
  authEmulatorHost: DEFAULT_AUTH_EMULATOR_HOST,
  adminEmails: [],
};

function integer(name: string, text: string, min: number, max: number): number {
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  }
  return value;
}

function flag(name: string, text: string): boolean {
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  throw new Error(`${name} must be true or false, not "${text}"`);
}

/** Each setting by flag and by environment variable; a flag wins over the variable. */
const SETTINGS = {
  port: 'VELDO_PORT',
  seed: 'VELDO_SEED',
  'tick-ms': 'VELDO_TICK_MS',
  'patch-ms': 'VELDO_PATCH_MS',
  db: 'VELDO_DB',
  origins: 'VELDO_ALLOWED_ORIGINS',
  'max-sockets': 'VELDO_MAX_SOCKETS',
  'force-update': 'VELDO_FORCE_UPDATE',
  'min-version': 'VELDO_MIN_VERSION',
  'release-title': 'VELDO_RELEASE_TITLE',
  'release-notes': 'VELDO_RELEASE_NOTES',
  'update-url': 'VELDO_UPDATE_URL',
  'support-email': 'VELDO_SUPPORT_EMAIL',
  'firebase-project': 'VELDO_FIREBASE_PROJECT',
  'auth-emulator': 'FIREBASE_AUTH_EMULATOR_HOST',
  admins: 'VELDO_ADMIN_EMAILS',
  'fcm-credentials': 'VELDO_FCM_CREDENTIALS',
  'web-app-url': 'VELDO_WEB_APP_URL',
  'email-outbox': 'VELDO_EMAIL_OUTBOX',
} as const;

function list(text: string): string[] {
  return text
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

type Setting = keyof typeof SETTINGS;

/** Server options from command-line flags and environment variables; throws on a malformed value. */
export function optionsFrom(argv: string[], env: Record<string, string | undefined>): ServerOptions {
  const { values } = parseArgs({
    args: argv,
    options: Object.fromEntries(Object.keys(SETTINGS).map((name) => [name, { type: 'string' as const }])),
    strict: true,
  });
  const read = (name: Setting): string | undefined => {
    const value = values[name] ?? env[SETTINGS[name]];
    return typeof value === 'string' ? value : undefined;
  };
  const options: ServerOptions = { ...DEFAULT_OPTIONS, appConfig: { ...DEFAULT_APP_CONFIG } };
  const text = (name: Setting, apply: (value: string) => void) => {
    const value = read(name);
    if (value !== undefined) apply(value);
  };
  text('port', (v) => (options.port = integer('port', v, 0, 65535)));
  text('seed', (v) => (options.seed = integer('seed', v, 0, 4294967295)));
  text('tick-ms', (v) => (options.tickMs = integer('tick-ms', v, 50, 60000)));
  text('patch-ms', (v) => (options.patchMs = integer('patch-ms', v, 100, 600000)));
  text('db', (v) => (options.databasePath = v));
  text('origins', (v) => (options.allowedOrigins = list(v)));
  text('max-sockets', (v) => (options.maxSockets = integer('max-sockets', v, 1, 10000)));
  text('force-update', (v) => (options.appConfig.force_update = flag('force-update', v)));
  text('min-version', (v) => (options.appConfig.minimum_supported_version = v));
  text('release-title', (v) => (options.appConfig.release_title = v));
  text('release-notes', (v) => (options.appConfig.release_notes = v));
  text('update-url', (v) => (options.appConfig.update_url = v));
  text('support-email', (v) => (options.appConfig.support_email = v));
  text('firebase-project', (v) => {
    if (!/^[a-z][a-z0-9-]{3,62}$/.test(v)) throw new Error(`firebase-project is not a project id: "${v}"`);
    options.firebaseProjectId = v;
  });
  options.authEmulatorHost = options.firebaseProjectId.startsWith('demo-')
    ? DEFAULT_AUTH_EMULATOR_HOST
    : undefined;
  text('auth-emulator', (v) => (options.authEmulatorHost = v === '' ? undefined : v));
  text('admins', (v) => (options.adminEmails = list(v).map((email) => email.toLowerCase())));
  text('fcm-credentials', (v) => (options.fcmCredentialsPath = v === '' ? undefined : v));
  text('web-app-url', (v) => {
    if (v !== '' && !/^https:\/\//.test(v))
      throw new Error(`web-app-url must be an https address, not "${v}"`);
    options.webAppUrl = v === '' ? undefined : v;
  });
  text('email-outbox', (v) => (options.emailOutbox = v === '' ? undefined : v));
  return options;
}
