export interface EarlyRequestDeps {
  fetch: typeof fetch;
  /** Resolves when the answer may be handed to its taker. */
  handOver: () => Promise<void>;
  /** How long the response head may take, counted from the moment the request is sent. */
  headMs: number;
}

/** A request that carries nothing but its URL: a GET without headers or body. */
function isPlainGet(url: string, input: RequestInfo | URL, init: RequestInit | undefined): boolean {
  if (typeof input !== 'string' || input !== url) return false;
  if ((init?.method ?? 'GET').toUpperCase() !== 'GET' || init?.body != null) return false;
  return [...new Headers(init?.headers).keys()].length === 0;
}

/**
 * One GET sent ahead of the code that will ask for it, so that its transfer overlaps the rest of
 * start-up. The first request for the same URL without headers or body takes it over, once; any
 * other request, and every later one, is left to the caller. An answer nobody took within the head
 * deadline is dropped, as is one that failed before it was taken, so a taker never inherits a stale
 * failure.
 */
export class EarlyRequest {
  private readonly controller = new AbortController();
  private readonly response: Promise<Response>;
  private state: 'waiting' | 'taken' | 'dropped' = 'waiting';
  private headArrived = false;
  /** The head deadline: it drops an answer nobody took, and fails a taker still waiting for the head. */
  private readonly timer: ReturnType<typeof setTimeout>;

  constructor(
    private readonly url: string,
    private readonly deps: EarlyRequestDeps,
  ) {
    this.response = deps.fetch(url, { method: 'GET', signal: this.controller.signal });
    this.timer = setTimeout(() => this.drop(), deps.headMs);
    this.response.then(
      () => {
        this.headArrived = true;
        if (this.state === 'taken') clearTimeout(this.timer);
      },
      () => {
        clearTimeout(this.timer);
        if (this.state === 'waiting') this.state = 'dropped';
      },
    );
  }

  /** The early answer for a request the caller was about to send, or undefined when it must send its own. */
  take(input: RequestInfo | URL, init?: RequestInit): Promise<Response> | undefined {
    if (this.state !== 'waiting' || !isPlainGet(this.url, input, init)) return undefined;
    this.state = 'taken';
    if (this.headArrived) clearTimeout(this.timer);
    const signal = init?.signal;
    if (signal?.aborted) this.controller.abort(signal.reason);
    else signal?.addEventListener('abort', () => this.controller.abort(signal.reason), { once: true });
    return this.deps.handOver().then(() => this.response);
  }

  private drop(): void {
    if (this.state === 'waiting') this.state = 'dropped';
    this.controller.abort(new Error('Timed out waiting for the response'));
  }
}
