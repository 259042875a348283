import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { seedRepository, testRepository, type RepositorySeed, type TestRepository } from './index';

/** One request as the server received it. */
export interface Seen {
  method: string;
  /** Path and query, as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  /** The decoded JSON body, or undefined when there was none. */
  body: unknown;
}

export interface Answer {
  status?: number;
  json?: unknown;
}

/** How the server answers one "METHOD /path?query"; it may wait before answering. */
export type Route = Answer | ((request: Seen) => Answer | Promise<Answer>);

/** A real HTTP server on a loopback port that records every request and answers from a route table. */
export class TestHttpServer {
  readonly seen: Seen[] = [];
  /** Unlisted requests get 200 and {}. */
  routes: Record<string, Route> = {};
  url = '';
  private readonly server: Server;

  private constructor() {
    this.server = createServer((req, res) => {
      let text = '';
      req.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
      req.on('end', () => {
        const request: Seen = {
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body: text === '' ? undefined : (JSON.parse(text) as unknown),
        };
        this.seen.push(request);
        const route = this.routes[`${request.method} ${request.url}`] ?? {};
        void Promise.resolve(typeof route === 'function' ? route(request) : route).then((answer) => {
          res.writeHead(answer.status ?? 200, { 'content-type': 'application/json' });
          res.end(JSON.stringify(answer.json ?? {}));
        });
      });
    });
  }

  static async start(): Promise<TestHttpServer> {
    const made = new TestHttpServer();
    await new Promise<void>((resolve) => made.server.listen(0, '127.0.0.1', resolve));
    made.url = `http://127.0.0.1:${(made.server.address() as AddressInfo).port}`;
    return made;
  }

  /** Forgets what was seen and answered, for the next test. */
  reset(): void {
    this.seen.length = 0;
    this.routes = {};
  }

  /** The requests to one "METHOD /path?query". */
  calls(route: string): Seen[] {
    return this.seen.filter((request) => `${request.method} ${request.url}` === route);
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise((resolve) => this.server.close(resolve));
  }
}

/**
 * A repository talking to `server` with real fetch and short deadlines, its preference store open, and
 * the bearer token "tok" on offer; `seed` sets the rest of its state.
 */
export function serverRepository(
  server: TestHttpServer,
  seed: RepositorySeed = {},
  overrides: Parameters<typeof testRepository>[0] = {},
): TestRepository {
  const made = testRepository({
    fetch: (input, init) => fetch(input, init),
    timeouts: { headMs: 500, bodyMs: 500 },
    ...overrides,
  });
  made.repo.setPreferences(made.prefs);
  made.repo.setIdTokenProvider(async () => 'tok');
  seedRepository(made.repo, { endpoint: server.url, ...seed });
  return made;
}

/** An account session on `server`: the seed of a repository whose user is signed in. */
export const SIGNED_IN: RepositorySeed = { account: { uid: 'u1', role: 'user' } };
