/*
 * Runs the repository's HTTP verbs against a real server on a loopback port, and so checks the
 * transport's status, decoding, deadline and token rules from outside. The server records each
 * finished request in `seen`, then passes it to the current `handler`, which a test replaces to
 * pick the answer. Both are reset before each test, so `seen[0]` is the first request of the test
 * at hand. The cases without an endpoint use a mocked fetch, and the token table calls
 * `mayCarryToken` directly.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { AccountRequired, ApiFailure, NoServer } from './errors';
import { mayCarryToken, resolveEndpoint, TimeoutError } from './transport';
import { seedRepository, testRepository } from './testing';
import type { MarketRepository } from './MarketRepository';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

let server: Server;
let base: string;
let handler: Handler;
let seen: Seen[];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    // The request is recorded before it is answered, so `seen` already holds it once an answer
    // reaches the client.
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      handler(req, res);
    });
  });
  // Port 0 has the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only when no connection is left, so those kept alive or still unanswered
  // are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  handler = (_req, res) => res.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":true}');
});

function answer(status: number, body = ''): Handler {
  return (_req, res) => res.writeHead(status).end(body);
}

/**
 * The 300 ms deadlines replace the 20 s defaults, so a test of a stalled server takes a fraction
 * of a second.
 */
function repoFor(endpoint = base, token?: string): MarketRepository {
  const { repo } = testRepository({
    fetch: (input, init) => fetch(input, init),
    timeouts: { headMs: 300, bodyMs: 300 },
  });
  seedRepository(repo, { endpoint: resolveEndpoint(endpoint) });
  if (token) repo.setIdTokenProvider(async () => token);
  return repo;
}

/**
 * Fills the personal fields first, so that clearing them shows as a change.
 */
function withPersonalData(repo: MarketRepository): MarketRepository {
  seedRepository(repo, { account: { uid: 'u1' }, alerts: [{ id: '1' }], favorites: new Set(['EURUSD']) });
  return repo;
}

describe('statuses', () => {
  it.each([200, 201, 299])('%i is accepted and the JSON body returned', async (status) => {
    handler = answer(status, '{"mode":"live"}');
    await expect(repoFor().get('/api/public/snapshot')).resolves.toEqual({ mode: 'live' });
  });

  // A 401 clears on any path, a 403 only when the path without its query is `/api/me` or lies
  // under `/api/me/`. So `/api/me?fields=all` clears, while `/api/messages`, which merely shares
  // the first letters, does not.
  it.each([
    [401, '/api/public/snapshot', true],
    [403, '/api/alerts', false],
    [403, '/api/me/sync', true],
    [429, '/api/me/sync', false],
    [500, '/api/me', false],
    [403, '/api/me', true],
    [403, '/api/me?fields=all', true],
    [403, '/api/messages', false],
  ])('%i on %s raises ApiFailure; personal memory cleared: %s', async (status, path, cleared) => {
    handler = answer(status, '{"error":"no"}');
    const repo = withPersonalData(repoFor());
    const failure = await repo.get(path).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect((failure as ApiFailure).statusCode).toBe(status);
    expect(repo.account === undefined).toBe(cleared);
    expect(repo.alerts.length === 0).toBe(cleared);
  });

  it('refuses an answer that arrives after the account changed, even a 200', async () => {
    const repo = repoFor();
    handler = (_req, res) => {
      // The transport notes the epoch when the call starts. Raising it while the request is at the
      // server makes the two differ, and that is checked before the status.
      seedRepository(repo, { accountEpoch: repo.accountEpoch + 1 });
      res.writeHead(200).end('{}');
    };
    await expect(repo.get('/api/me/sync')).rejects.toBeInstanceOf(AccountRequired);
  });
});

describe('empty bodies', () => {
  beforeEach(() => {
    handler = answer(204);
  });

  // GET hands the empty text to JSON.parse, which throws; the write verbs below turn it into null
  // first.
  it('a GET cannot decode an empty body', async () => {
    await expect(repoFor().get('/x')).rejects.toBeInstanceOf(SyntaxError);
  });

  it.each(['post', 'put', 'patch'] as const)('a %s returns none', async (verb) => {
    await expect(repoFor()[verb]('/x', { a: 1 })).resolves.toBeNull();
  });

  it('a DELETE returns nothing and drains the body', async () => {
    // The body is not JSON, so the call can resolve only if DELETE does not parse it.
    handler = answer(200, 'ignored');
    await expect(repoFor().delete('/api/alerts/7')).resolves.toBeUndefined();
    expect(seen[0].method).toBe('DELETE');
  });
});

describe('decoding', () => {
  it('raises on malformed UTF-8 instead of replacing bytes', async () => {
    // The string value holds 0xC3, the lead of a two-byte sequence, followed by 0x28, which cannot
    // continue it. With replacement the text would still parse, and a damaged value would pass
    // unnoticed.
    handler = (_req, res) =>
      res.writeHead(200).end(Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d]));
    await expect(repoFor().get('/x')).rejects.toThrow(/Malformed UTF-8/);
  });

  it('decodes multi-byte text exactly', async () => {
    handler = answer(200, JSON.stringify({ t: 'Göç · 📈 — é' }));
    await expect(repoFor().get('/x')).resolves.toEqual({ t: 'Göç · 📈 — é' });
  });

  it('gives up on a server that never answers', async () => {
    handler = () => undefined;
    await expect(repoFor().get('/slow')).rejects.toBeInstanceOf(TimeoutError);
  });

  it.each<[string, (repo: MarketRepository) => Promise<unknown>]>([
    ['GET', (repo) => repo.get('/slow')],
    ['POST', (repo) => repo.post('/slow', {})],
    ['PUT', (repo) => repo.put('/slow', {})],
    ['PATCH', (repo) => repo.patch('/slow', {})],
    ['DELETE', (repo) => repo.delete('/slow')],
  ])('a %s gives up on a body that never ends', async (_verb, call) => {
    // The head arrives in time, but only 11 of the promised 100 bytes follow, so the body deadline
    // must end the call. DELETE is included because it reads its body too, though it discards it.
    handler = (_req, res) => {
      res.writeHead(200, { 'content-length': '100' });
      res.write('{"partial":');
    };
    await expect(call(repoFor())).rejects.toBeInstanceOf(TimeoutError);
  });
});

describe('requests', () => {
  it('sends JSON bodies with their content type and no double slash', async () => {
    // The endpoint's trailing slash has to go, as the transport simply joins endpoint and path:
    // otherwise the URL would hold `//api/alerts`.
    const repo = repoFor(`${base}/`);
    await repo.post('/api/alerts', { symbol: 'XAUUSD', threshold: 70 });
    expect(seen[0].url).toBe('/api/alerts');
    expect(seen[0].headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(seen[0].body)).toEqual({ symbol: 'XAUUSD', threshold: 70 });
  });

  it('carries the token to the configured loopback host, and given headers replace it', async () => {
    const repo = repoFor(base, 'tok-1');
    await repo.get('/api/me/sync');
    // Header names ignore case, so the given `Authorization` overwrites the bearer value set
    // before it.
    await repo.get('/api/public/devices/d1', { Authorization: 'Other', 'X-Device-Secret': 's3' });
    expect(seen[0].headers.authorization).toBe('Bearer tok-1');
    expect(seen[1].headers.authorization).toBe('Other');
    expect(seen[1].headers['x-device-secret']).toBe('s3');
  });

  it.each(['post', 'put'] as const)('a %s sends the given headers', async (verb) => {
    await repoFor(base, 'tok-1')[verb]('/api/public/devices/d1/x', {}, { 'X-Device-Secret': 's3' });
    expect(seen[0].headers['x-device-secret']).toBe('s3');
    expect(seen[0].headers.authorization).toBe('Bearer tok-1');
  });

  it('sends no authorization without a token', async () => {
    const repo = repoFor();
    repo.setIdTokenProvider(async () => '');
    await repo.get('/api/public/snapshot');
    expect(seen[0].headers.authorization).toBeUndefined();
  });
});

describe('without a configured server', () => {
  it.each([
    ['GET', (repo: MarketRepository) => repo.get('/api/public/history/XAUUSD?tf=H1')],
    ['POST', (repo: MarketRepository) => repo.post('/api/alerts', {})],
    ['PUT', (repo: MarketRepository) => repo.put('/api/preferences', {})],
    ['PATCH', (repo: MarketRepository) => repo.patch('/api/alerts/1', {})],
    ['DELETE', (repo: MarketRepository) => repo.delete('/api/alerts/1')],
  ])('a %s fails at once and nothing is sent', async (_verb, call) => {
    // The mock would answer with a page, so a call that got past the endpoint check would not end
    // in NoServer. The provider must stay uncalled too, because that check comes before
    // authorisation.
    const fetchMock = jest.fn(() => Promise.resolve(new Response('<!doctype html>')));
    const provider = jest.fn(async () => 'tok');
    const { repo } = testRepository({ fetch: fetchMock });
    repo.setIdTokenProvider(provider);
    await expect(call(repo)).rejects.toBeInstanceOf(NoServer);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(provider).not.toHaveBeenCalled();
  });
});

describe('where a token may go', () => {
  it.each([
    ['https://api.veldo.example/api/me', 'https://api.veldo.example', true],
    ['http://api.veldo.example/api/me', 'https://api.veldo.example', false],
    ['https://evil.example/api/me', 'https://api.veldo.example', false],
    ['https://api.veldo.example:8443/x', 'https://api.veldo.example', false],
    ['http://127.0.0.1:8787/api/me', 'http://127.0.0.1:8787', true],
    ['http://localhost:8787/api/me', 'http://localhost:8787', true],
    ['http://[::1]:8787/api/me', 'http://[::1]:8787', true],
    ['http://192.168.1.5:8787/api/me', 'http://192.168.1.5:8787', false],
    ['http://127.0.0.1.evil.example/x', 'http://127.0.0.1.evil.example', false],
    ['not a url', '', false],
  ])('%s with endpoint %s: %s', (url, endpoint, expected) => {
    expect(mayCarryToken(url, endpoint)).toBe(expected);
  });
});
