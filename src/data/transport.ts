import { decodeUtf8Strict } from './utf8';
import { AccountRequired, ApiFailure, NoServer } from './errors';
import type { MarketRepository } from './MarketRepository';

// Every server call is one fresh request with its own deadlines; there is no retry and no cache here.
// With fetch the connection time-out (15 s) falls inside the 20 s deadline for the response head.
export const DEFAULT_TIMEOUTS = { headMs: 20_000, bodyMs: 20_000 };

type Verb = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

interface VerbRules {
  hasBody: boolean;
  extraHeaders: boolean;
  /** What an empty body decodes to: false means the JSON decoder sees it (and fails). */
  emptyIsNone: boolean;
}

// Every verb reads its body under the same deadline: a server that stalls mid-body must not hang a write.
const RULES: Record<Verb, VerbRules> = {
  GET: { hasBody: false, extraHeaders: true, emptyIsNone: false },
  POST: { hasBody: true, extraHeaders: true, emptyIsNone: true },
  PUT: { hasBody: true, extraHeaders: true, emptyIsNone: true },
  PATCH: { hasBody: true, extraHeaders: false, emptyIsNone: true },
  DELETE: { hasBody: false, extraHeaders: false, emptyIsNone: true },
};

export class TimeoutError extends Error {
  constructor(what: string) {
    super(`Timed out waiting for the ${what}`);
    this.name = 'TimeoutError';
  }
}

/** The configured endpoint with one trailing "/" removed. */
export function resolveEndpoint(configured: string): string {
  return configured.replace(/\/$/, '');
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

/**
 * Whether a bearer token may travel to `url`: only to the configured host, over https, or over
 * plain http when that host is a loopback address (the local development server).
 */
export function mayCarryToken(url: string, endpoint: string): boolean {
  let target: URL;
  let configured: URL;
  try {
    target = new URL(url);
    configured = new URL(endpoint);
  } catch {
    return false;
  }
  if (target.host !== configured.host) return false;
  if (target.protocol === 'https:') return true;
  return target.protocol === 'http:' && LOOPBACK.test(target.hostname);
}

export async function authorize(repo: MarketRepository, url: string, headers: Headers): Promise<void> {
  if (!mayCarryToken(url, repo.endpoint)) return;
  const provider = repo.idTokenProvider;
  if (!provider) return;
  const token = await provider();
  if (token) headers.set('authorization', `Bearer ${token}`);
}

/** "/api/me" itself or anything under it, whatever the query; "/api/messages" is not the account's. */
function isAccountPath(path: string): boolean {
  const route = path.split('?')[0];
  return route === '/api/me' || route.startsWith('/api/me/');
}

export function checkResponse(
  repo: MarketRepository,
  status: number,
  epochAtStart: number,
  path: string,
): void {
  if (repo.accountEpoch !== epochAtStart) throw new AccountRequired();
  if (status === 401 || (status === 403 && isAccountPath(path))) repo.clearPersonalMemory();
  if (status >= 200 && status <= 299) return;
  throw new ApiFailure(status);
}

function withDeadline<T>(
  work: Promise<T>,
  ms: number,
  controller: AbortController,
  what: string,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new TimeoutError(what));
    }, ms);
  });
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
}

interface Exchange {
  status: number;
  raw: ArrayBuffer;
}

/** Sends one request and reads its whole body, each under its deadline; the status is not judged here. */
async function exchange(
  repo: MarketRepository,
  verb: Verb,
  path: string,
  body: Record<string, unknown> | undefined,
  headers: Record<string, string> | undefined,
  withToken: boolean,
): Promise<Exchange> {
  // Without an endpoint the URL would be a bare path, which a browser sends to the app's own host.
  if (repo.endpoint === '') throw new NoServer();
  const rules = RULES[verb];
  const url = repo.endpoint + path;
  const controller = new AbortController();
  const timeouts = repo.deps.timeouts ?? DEFAULT_TIMEOUTS;
  try {
    const sent = new Headers();
    if (withToken) await authorize(repo, url, sent);
    if (rules.hasBody) sent.set('content-type', 'application/json; charset=utf-8');
    // Given headers come after authorisation, so one of the same name (any case) replaces it.
    if (rules.extraHeaders && headers)
      for (const [name, value] of Object.entries(headers)) sent.set(name, value);
    const response = await withDeadline(
      repo.deps.fetch(url, {
        method: verb,
        headers: sent,
        body: rules.hasBody ? JSON.stringify(body ?? {}) : undefined,
        signal: controller.signal,
      }),
      timeouts.headMs,
      controller,
      'response',
    );
    const raw = await withDeadline(response.arrayBuffer(), timeouts.bodyMs, controller, 'response body');
    return { status: response.status, raw };
  } finally {
    controller.abort();
  }
}

export async function request(
  repo: MarketRepository,
  verb: Verb,
  path: string,
  body?: Record<string, unknown>,
  headers?: Record<string, string>,
): Promise<unknown> {
  const epochAtStart = repo.accountEpoch;
  const { status, raw } = await exchange(repo, verb, path, body, headers, true);
  const bodyText = verb === 'DELETE' ? '' : decodeUtf8Strict(new Uint8Array(raw));
  checkResponse(repo, status, epochAtStart, path);
  if (verb === 'DELETE') return undefined;
  if (bodyText === '' && RULES[verb].emptyIsNone) return null;
  return JSON.parse(bodyText) as unknown;
}

/**
 * A PUT that only the device's own header proves: no bearer token goes with it, and its answer is read
 * and dropped unjudged (the caller treats the write as best-effort).
 */
export async function putAsDevice(
  repo: MarketRepository,
  path: string,
  body: Record<string, unknown>,
  headers: Record<string, string>,
): Promise<void> {
  await exchange(repo, 'PUT', path, body, headers, false);
}
