import { EarlyRequest } from './earlyRequest';

const URL_ = 'https://api.example/api/public/snapshot';
const HEAD_MS = 20_000;

/** A fetch whose answers the test settles, recording what was asked and whether it was aborted. */
function scriptedFetch() {
  const calls: {
    url: string;
    init?: RequestInit;
    answer: (r: Response) => void;
    fail: (e: Error) => void;
  }[] = [];
  const fetch = jest.fn(
    (input: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        calls.push({ url: String(input), init, answer: resolve, fail: reject });
      }),
  );
  return { fetch, calls };
}

function early(handOver: () => Promise<void> = async () => undefined) {
  const scripted = scriptedFetch();
  const request = new EarlyRequest(URL_, { fetch: scripted.fetch, handOver, headMs: HEAD_MS });
  return { request, ...scripted };
}

const aborted = (init?: RequestInit) => init?.signal?.aborted === true;

// Every request here keeps its head deadline running: fake timers keep it from outliving the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
const turn = () => jest.advanceTimersByTimeAsync(0);

describe('an early request', () => {
  it('is sent at once, as a plain GET, and handed to the first identical request only', async () => {
    const { request, calls } = early();
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe(URL_);
    expect(calls[0].init?.method).toBe('GET');
    expect(calls[0].init?.headers).toBeUndefined();

    const answer = new Response('{}');
    calls[0].answer(answer);
    const taken = request.take(URL_, { method: 'GET', headers: new Headers() });
    expect(taken).toBeDefined();
    await expect(taken).resolves.toBe(answer);
    expect(request.take(URL_, { method: 'GET' })).toBeUndefined();
  });

  it.each<[string, RequestInfo | URL, RequestInit | undefined]>([
    ['another address', 'https://api.example/api/public/app-config', { method: 'GET' }],
    ['a bearer token', URL_, { method: 'GET', headers: new Headers({ authorization: 'Bearer t' }) }],
    ['another verb', URL_, { method: 'POST' }],
    ['a body', URL_, { method: 'GET', body: '{}' }],
  ])('is not handed to a request with %s, and waits for the identical one', (_, input, init) => {
    const { request } = early();
    expect(request.take(input, init)).toBeUndefined();
    const taken = request.take(URL_);
    expect(taken).toBeDefined();
    void taken?.catch(() => undefined);
  });

  it('hands its answer over only once the handover allows', async () => {
    let allow = () => undefined as void;
    const { request, calls } = early(() => new Promise<void>((resolve) => (allow = resolve)));
    calls[0].answer(new Response('{}'));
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
    controller.abort();
    expect(aborted(calls[0].init)).toBe(true);
  });

  it('is dropped when nobody took it within the head deadline', () => {
    const { request, calls } = early();
    jest.advanceTimersByTime(HEAD_MS);
    expect(aborted(calls[0].init)).toBe(true);
    expect(request.take(URL_)).toBeUndefined();
  });

  it('fails its taker when the head has not come within the deadline counted from sending', async () => {
    const { request, calls } = early();
    jest.advanceTimersByTime(HEAD_MS / 2);
    const taken = request.take(URL_);
    const outcome = expect(taken).rejects.toThrow('aborted');
    jest.advanceTimersByTime(HEAD_MS / 2);
    await outcome;
    expect(aborted(calls[0].init)).toBe(true);
  });

  it('keeps an answer whose head came in time, whenever it is taken before the deadline', async () => {
    const { request, calls } = early();
    const answer = new Response('{}');
    calls[0].answer(answer);
    await Promise.resolve();
    const taken = request.take(URL_);
    jest.advanceTimersByTime(HEAD_MS);
    expect(aborted(calls[0].init)).toBe(false);
    await expect(taken).resolves.toBe(answer);
  });

  it('leaves the caller to send its own request when it failed before being taken', async () => {
    const { request, calls } = early();
    calls[0].fail(new Error('offline'));
    await turn();
    expect(request.take(URL_)).toBeUndefined();
  });
});
