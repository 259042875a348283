/*
 * Tests `EarlyRequest` against a scripted fetch and fake timers. `early` builds the request, whose
 * constructor sends at once, so `calls[0]` exists before a test does anything. A test then settles
 * the head through `answer`, the body through the function `answer` returns, or the whole call
 * through `fail`, and moves the clock to reach a deadline. The request's abort signal links both
 * halves: once it fires, a pending fetch rejects and an unfinished body errors.
 */
import { EarlyRequest } from './earlyRequest';

const URL_ = 'https://api.example/api/public/snapshot';
const HEAD_MS = 20_000;
const BODY_MS = 20_000;

/** A body that arrives only when the test says so, and fails when its request is aborted. */
function slowBody(signal: AbortSignal | null | undefined) {
  // A placeholder until `start` replaces it, which happens while the stream is being constructed.
  let finish = (_text: string) => undefined as void;
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      finish = (text) => {
        controller.enqueue(new TextEncoder().encode(text));
        controller.close();
      };
      // Without this a body read in progress would stay pending after an abort, since a hand-made
      // stream knows nothing of the signal.
      signal?.addEventListener('abort', () => controller.error(new Error('aborted')));
    },
  });
  // The wrapper looks `finish` up when called, so it reaches the function that `start` assigned.
  return { stream, finish: (text: string) => finish(text) };
}

/** A fetch whose answers the test settles, recording what was asked and whether it was aborted. */
function scriptedFetch() {
  const calls: {
    url: string;
    init?: RequestInit;
    answer: (status?: number) => (text: string) => void;
    fail: (e: Error) => void;
    response?: Response;
  }[] = [];
  const fetch = jest.fn(
    (input: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        // Mimics the platform's fetch, which rejects on abort. Once the head has resolved the
        // promise this rejection has no effect, and the body's own listener takes over.
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        const call: (typeof calls)[number] = {
          url: String(input),
          init,
          answer: (status = 200) => {
            const body = slowBody(init?.signal);
            // Kept on the call so that a test can look at `bodyUsed`; the taker receives a
            // different response object, built from the bytes.
            call.response = new Response(body.stream, {
              status,
              headers: { 'content-type': 'application/json' },
            });
            resolve(call.response);
            return body.finish;
          },
          fail: reject,
        };
        calls.push(call);
      }),
  );
  return { fetch, calls };
}

/**
 * By default the handover resolves at once, so only the test that passes its own function can hold
 * the answer back.
 */
function early(handOver: () => Promise<void> = async () => undefined) {
  const scripted = scriptedFetch();
  const request = new EarlyRequest(URL_, {
    fetch: scripted.fetch,
    handOver,
    headMs: HEAD_MS,
    bodyMs: BODY_MS,
  });
  return { request, ...scripted };
}

const aborted = (init?: RequestInit) => init?.signal?.aborted === true;

// Every request here keeps its deadlines running: fake timers keep them from outliving the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
/**
 * Lets pending promise callbacks run without moving the clock, so no deadline comes nearer.
 */
const turn = () => jest.advanceTimersByTimeAsync(0);

describe('an early request', () => {
  it('is sent at once, as a plain GET, and its whole answer handed to the first identical request only', async () => {
    const { request, calls } = early();
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe(URL_);
    expect(calls[0].init?.method).toBe('GET');
    expect(calls[0].init?.headers).toBeUndefined();

    // The first call delivers the head with status 201, the second the complete body.
    calls[0].answer(201)('{"mode":"live"}');
    // An empty `Headers` object still counts as no headers, so this request matches.
    const taken = request.take(URL_, { method: 'GET', headers: new Headers() });
    expect(taken).toBeDefined();
    const answer = await taken;
    expect(answer?.status).toBe(201);
    expect(answer?.headers.get('content-type')).toBe('application/json');
    // The body was read on arrival; the taker reads the same bytes, in any form, as often as it asks.
    expect(await answer?.text()).toBe('{"mode":"live"}');
    expect(new TextDecoder().decode(await answer?.arrayBuffer())).toBe('{"mode":"live"}');
    expect(await answer?.json()).toEqual({ mode: 'live' });
    expect(request.take(URL_, { method: 'GET' })).toBeUndefined();
  });

  it.each<[string, RequestInfo | URL, RequestInit | undefined]>([
    ['another address', 'https://api.example/api/public/app-config', { method: 'GET' }],
    ['a bearer token', URL_, { method: 'GET', headers: new Headers({ authorization: 'Bearer t' }) }],
    ['another verb', URL_, { method: 'POST' }],
    ['a body', URL_, { method: 'GET', body: '{}' }],
  ])('is not handed to a request with %s, and waits for the identical one', (_, input, init) => {
    // A refused `take` must leave the state at 'waiting'; otherwise the identical request that
    // follows would get undefined too.
    const { request } = early();
    expect(request.take(input, init)).toBeUndefined();
    const taken = request.take(URL_);
    expect(taken).toBeDefined();
    void taken?.catch(() => undefined);
  });

  it('reads the body before anyone asks, and hands the answer over only once the handover allows', async () => {
    let allow = () => undefined as void;
    // `allow` is captured only when `take` calls the handover, so it must not be called before
    // that.
    const { request, calls } = early(() => new Promise<void>((resolve) => (allow = resolve)));
    const finish = calls[0].answer();
    await turn();
    // Nobody has called `take` yet: the read was started by the request itself as soon as the head
    // came.
    expect(calls[0].response?.bodyUsed).toBe(true);
    finish('{}');
    await turn();
    let handed = false;
    void request.take(URL_)?.then(() => (handed = true));
    await turn();
    expect(handed).toBe(false);
    allow();
    await turn();
    expect(handed).toBe(true);
  });

  it('is aborted when its taker aborts', () => {
    const { request, calls } = early();
    const controller = new AbortController();
    void request.take(URL_, { signal: controller.signal })?.catch(() => undefined);
    expect(aborted(calls[0].init)).toBe(false);
    // The abort is passed on synchronously, so the check needs no turn in between.
    controller.abort();
    expect(aborted(calls[0].init)).toBe(true);
  });

  it('is dropped when nobody took it within the head deadline', async () => {
    const { request, calls } = early();
    calls[0].answer()('{}');
    await turn();
    // The answer is complete by now; what fires at 20,000 ms is the timer for an unclaimed answer.
    jest.advanceTimersByTime(HEAD_MS);
    expect(request.take(URL_)).toBeUndefined();
  });

  it.each([
    ['the head', HEAD_MS, false],
    ['the body', BODY_MS, true],
  ])('fails its taker when %s has not come within its deadline', async (_, ms, headCame) => {
    const { request, calls } = early();
    // With the head in, the following turn starts the body's own 20,000 ms; without it, the head's
    // deadline is still the one running.
    if (headCame) calls[0].answer();
    await turn();
    // The expectation is attached before the clock moves, so the rejection finds a handler when it
    // comes.
    const outcome = expect(request.take(URL_)).rejects.toThrow();
    await jest.advanceTimersByTimeAsync(ms);
    await outcome;
    expect(aborted(calls[0].init)).toBe(true);
  });

  it('leaves the caller to send its own request when it failed before being taken', async () => {
    const { request, calls } = early();
    calls[0].fail(new Error('offline'));
    // Gives the failure time to travel through the answer promise and mark the request as dropped.
    await turn();
    expect(request.take(URL_)).toBeUndefined();
  });
});
