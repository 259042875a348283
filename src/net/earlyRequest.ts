export interface EarlyRequestDeps {
  fetch: typeof fetch;
  /** Resolves when the answer may be handed to its taker. */
  handOver: () => Promise<void>;
  /** How long the response head may take, counted from the moment the request is sent. */
  headMs: number;
  /** How long the body may take once the head is in. */
  bodyMs: number;
}

/** A request that carries nothing but its URL: a GET without headers or body. */
function isPlainGet(url: string, input: RequestInfo | URL, init: RequestInit | undefined): boolean {
  if (typeof input !== 'string' || input !== url) return false;
  if ((init?.method ?? 'GET').toUpperCase() !== 'GET' || init?.body != null) return false;
  return [...new Headers(init?.headers).keys()].length === 0;
}

/** Statuses whose responses carry no body. */
const NULL_BODY = new Set([101, 103, 204, 205, 304]);

/**
 * A response whose body has been read already. Reading it again hands back the bytes held, at once:
 * a response built on a buffer would stream the megabytes through once more, over several turns of
 * the page, when the taker reads them.
 */
class HeldResponse extends Response {
  private readonly held: ArrayBuffer;

  constructor(body: ArrayBuffer, init: ResponseInit & { status: number }) {
    const empty = NULL_BODY.has(init.status);
    super(empty ? null : body, init);
    this.held = empty ? new ArrayBuffer(0) : body;
  }

  override arrayBuffer(): Promise<ArrayBuffer> {
    return Promise.resolve(this.held);
  }

  override text(): Promise<string> {
    return Promise.resolve(new TextDecoder().decode(this.held));
  }

  override async json(): Promise<unknown> {
    return JSON.parse(await this.text()) as unknown;
  }
}

/**
 * One GET sent ahead of the code that will ask for it, so that its transfer overlaps the rest of
 * start-up; its body is read as soon as it comes, under the same deadlines as the transport's. The
 * first request for the same URL without headers or body takes the answer over, once; any other
 * request, and every later one, is left to the caller. An answer nobody took within the head
 * deadline is dropped, as is one that failed before it was taken, so a taker never inherits a stale
 * failure.
 */
export class EarlyRequest {
  private readonly controller = new AbortController();
  private readonly answer: Promise<Response>;
  private state: 'waiting' | 'taken' | 'dropped' = 'waiting';

  constructor(
    private readonly url: string,
    private readonly deps: EarlyRequestDeps,
  ) {
    this.answer = this.send();
    const unclaimed = setTimeout(() => this.drop(), deps.headMs);
    this.answer.catch(() => {
      clearTimeout(unclaimed);
      this.drop();
    });
  }

  /** The early answer for a request the caller was about to send, or undefined when it must send its own. */
  take(input: RequestInfo | URL, init?: RequestInit): Promise<Response> | undefined {
    if (this.state !== 'waiting' || !isPlainGet(this.url, input, init)) return undefined;
    this.state = 'taken';
    const signal = init?.signal;
    if (signal?.aborted) this.controller.abort(signal.reason);
    else signal?.addEventListener('abort', () => this.controller.abort(signal.reason), { once: true });
    return this.deps.handOver().then(() => this.answer);
  }

  private async send(): Promise<Response> {
    const { fetch, headMs, bodyMs } = this.deps;
    const head = await this.within(
      headMs,
      fetch(this.url, { method: 'GET', signal: this.controller.signal }),
    );
    const body = await this.within(bodyMs, head.arrayBuffer());
    const { status, statusText, headers } = head;
    return new HeldResponse(body, { status, statusText, headers });
  }

  /** `work`, or a failure that aborts the request once `ms` have passed without it. */
  private within<T>(ms: number, work: Promise<T>): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const late = new Error('Timed out waiting for the response');
        this.controller.abort(late);
        reject(late);
      }, ms);
    });
    return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
  }

  /** Forgets an answer nobody took (or a failed one), so that later requests send their own. */
  private drop(): void {
    if (this.state !== 'waiting') return;
    this.state = 'dropped';
    this.controller.abort();
  }
}
