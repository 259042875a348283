/*
 * Follows a repository's snapshot from the first start through later refreshes, with the stores,
 * the fetch and the demonstration loader under the test's control. The start tests seed the stores
 * as text, initialise, and check what was restored, refused or replaced by a default. The refresh
 * tests queue server answers and check which are accepted, what is kept when one is not, and where
 * a failure is reported. The rest cover the configuration, stored lists and saved preferences,
 * then check that a malformed snapshot is sanitised whatever its source. Each repository has to be
 * initialised before it is used.
 */
import { StorageKeys, DEVICE_SECRET } from './storageKeys';
import type { MarketRepository } from './MarketRepository';
import { testRepository } from './testing';

const ENDPOINT = 'https://api.veldo.example';

function jsonResponse(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

describe('initialize', () => {
  // Every repository made here, its realtime stream stopped after the test whatever its checks found.
  const opened: MarketRepository[] = [];
  const made = (...args: Parameters<typeof testRepository>) => {
    const result = testRepository(...args);
    opened.push(result.repo);
    return result;
  };
  afterEach(() => {
    // Taking the entries out while looping leaves the list empty, so a repository is not disposed
    // again after the tests that follow.
    for (const repo of opened.splice(0)) repo.disposeRealtime();
  });

  it('first start with a server: placeholder snapshot, no favourites, defaults', async () => {
    // The trailing slash is deliberate: the endpoint has to come out without it, or joining it to
    // a path such as '/api/me/sync' would give two slashes.
    const { repo } = made({ configuredEndpoint: `${ENDPOINT}/` });
    await repo.initialize();
    expect(repo.snapshot).toEqual({ mode: 'unavailable', signals: [] });
    expect(repo.favorites.size).toBe(0);
    expect([repo.language, repo.currency, repo.endpoint]).toEqual(['fr', 'USD', ENDPOINT]);
  });

  it('without a server it shows the demonstration and never the cache', async () => {
    // The cached copy is valid and live, so the missing server is the only reason to pass it over.
    const { repo } = made({}, { [StorageKeys.snapshot]: JSON.stringify({ mode: 'live', signals: [] }) });
    await repo.initialize();
    expect(repo.snapshot.mode).toBe('demo');
  });

  // A copy that cannot be used never fails the start: the last three rows end on the placeholder,
  // whose mode is 'unavailable'.
  it.each([
    [
      'a historical copy is reused',
      JSON.stringify({ mode: 'historical', signals: [{ symbol: 'EURUSD' }] }),
      'historical',
    ],
    ['a demo copy is refused', JSON.stringify({ mode: 'demo', signals: [] }), 'unavailable'],
    ['a corrupt copy is ignored', '{"mode": "live", ', 'unavailable'],
    ['a non-map copy is ignored', '[1, 2]', 'unavailable'],
  ])('%s', async (_name, stored, mode) => {
    const { repo } = made({ configuredEndpoint: ENDPOINT }, { [StorageKeys.snapshot]: stored });
    await repo.initialize();
    expect(repo.snapshot.mode).toBe(mode);
  });

  it('restores stored preferences and guest favourites', async () => {
    const { repo } = made(
      {},
      {
        [StorageKeys.language]: 'tr',
        [StorageKeys.currency]: 'EUR',
        [StorageKeys.guestFavorites]: JSON.stringify(['EURUSD', 7, 'BTCUSD']),
        [StorageKeys.deviceId]: 'dev-1',
      },
    );
    await repo.initialize();
    expect([repo.language, repo.currency, repo.deviceId]).toEqual(['tr', 'EUR', 'dev-1']);
    // The number 7 is dropped by itself and the symbols around it survive, unlike readList further
    // down, where one bad entry empties the whole list.
    expect([...repo.favorites]).toEqual(['EURUSD', 'BTCUSD']);
  });

  it('moves a device secret left in the plain store into protected storage', async () => {
    const { repo, prefs, credentials } = made({}, { [StorageKeys.legacyDeviceSecret]: 'old-secret' });
    await repo.initialize();
    expect(repo.deviceSecret).toBe('old-secret');
    expect(await credentials.get(DEVICE_SECRET)).toBe('old-secret');
    // The plain copy goes once protected storage has the secret; when that write is refused, a
    // test below expects it to stay.
    expect(prefs.entries.has(StorageKeys.legacyDeviceSecret)).toBe(false);
  });

  it('prefers the protected credential and leaves nothing else behind', async () => {
    const { repo, credentials } = made();
    await credentials.set(DEVICE_SECRET, 'kept');
    await repo.initialize();
    expect(repo.deviceSecret).toBe('kept');
  });

  describe('a stored value that cannot be read', () => {
    // A function rather than a ready-made promise, so a rejection exists only once a read asks for
    // it and none is left unhandled.
    const refused = (): Promise<never> => Promise.reject(new Error('IndexedDB refused'));

    it('a throwing preference read falls back to the defaults and the placeholder', async () => {
      const { repo, prefs } = made(
        { configuredEndpoint: ENDPOINT },
        { [StorageKeys.snapshot]: JSON.stringify({ mode: 'historical', signals: [] }) },
      );
      // Replaced before initialize, which does the reading. The historical copy seeded above would
      // otherwise be reused, so the placeholder proves that the failed read was survived.
      prefs.getString = refused;
      await repo.initialize();
      expect(repo.snapshot).toEqual({ mode: 'unavailable', signals: [] });
      expect([repo.language, repo.currency, repo.deviceId, repo.deviceSecret]).toEqual(['fr', 'USD', '', '']);
      expect(repo.favorites.size).toBe(0);
      expect(repo.hasLegacyData).toBe(false);
    });

    it('a refused credential store still starts, with the plain copy kept for the next start', async () => {
      const { repo, prefs, credentials } = made(
        {},
        { [StorageKeys.legacyDeviceSecret]: 'old-secret', [StorageKeys.deviceId]: 'dev-1' },
      );
      credentials.get = refused;
      credentials.set = refused;
      await repo.initialize();
      expect([repo.deviceId, repo.deviceSecret]).toEqual(['dev-1', 'old-secret']);
      // With the protected write refused, this is the only lasting copy of the secret: removing it
      // would leave the next start without one.
      expect(prefs.entries.get(StorageKeys.legacyDeviceSecret)).toBe('old-secret');
      expect(repo.snapshot.mode).toBe('demo');
    });

    it('a refused credential read without a plain copy starts with no credential', async () => {
      const { repo, credentials } = made();
      credentials.get = refused;
      await repo.initialize();
      expect(repo.deviceSecret).toBe('');
    });
  });

  it('fails when the demonstration cannot be read or the store cannot be opened', async () => {
    // Unlike a single unreadable value, these two faults are not covered by a default: initialize
    // rejects, and the error from opening the store reaches the caller.
    await expect(made({ loadDemoSnapshot: async () => 'oops' }).repo.initialize()).rejects.toThrow();
    const broken = made({ openPreferences: () => Promise.reject(new Error('denied')) });
    await expect(broken.repo.initialize()).rejects.toThrow('denied');
  });
});

describe('refresh', () => {
  async function started(answers: (() => Promise<Response>)[]) {
    // Answers are used up in order, one for each fetch, and a fetch past the last one fails like a
    // lost network. Initialising must not fetch through this mock, or it would take the answer
    // meant for the first refresh.
    const fetchMock = jest.fn(() => (answers.shift() ?? (() => Promise.reject(new Error('none'))))());
    const made = testRepository({ configuredEndpoint: ENDPOINT, fetch: fetchMock });
    await made.repo.initialize();
    // The stream is stopped straight after the start, so nothing from it mixes with the answers a
    // test has queued.
    made.repo.disposeRealtime();
    return { ...made, fetchMock };
  }

  it('accepts a valid snapshot, stores it and stamps the time', async () => {
    const { repo, prefs, clock } = await started([async () => jsonResponse({ mode: 'live', signals: [] })]);
    await repo.refresh();
    expect(repo.snapshot).toEqual({ mode: 'live', signals: [] });
    expect(repo.snapshotFetchedAt?.getTime()).toBe(clock.now());
    // Storing the copy is waited for separately: the refresh having finished is not taken as proof
    // that the text is written.
    await repo.snapshotStored();
    expect(JSON.parse(prefs.entries.get(StorageKeys.snapshot) ?? '{}')).toEqual({
      mode: 'live',
      signals: [],
    });
    expect(repo.lastError).toBeUndefined();
  });

  // The refused status comes with a valid body, so the status alone has to be enough to turn it
  // away.
  it.each([
    ['a null mode', async () => jsonResponse({ mode: null, signals: [] })],
    ['signals that are not a list', async () => jsonResponse({ mode: 'live', signals: {} })],
    ['a refused status', async () => jsonResponse({ mode: 'live', signals: [] }, 500)],
    ['a network failure', () => Promise.reject(new TypeError('fetch failed'))],
  ])('refuses %s, keeps the last snapshot and records serverError', async (_name, reply) => {
    // The first answer holds a signal, which tells the kept snapshot apart from both the
    // placeholder and the refused bodies.
    const { repo } = await started([
      async () => jsonResponse({ mode: 'live', signals: [{ symbol: 'A' }] }),
      reply,
    ]);
    // Neither call rejects, even though the second one fails: the failure is recorded in lastError
    // and the caller carries on.
    await repo.refresh();
    await repo.refresh();
    expect(repo.snapshot).toEqual({ mode: 'live', signals: [{ symbol: 'A' }] });
    expect(repo.lastError).toBe('serverError');
  });

  it('is single-flight: two callers share one server call', async () => {
    let release: (r: Response) => void = () => undefined;
    const { repo, fetchMock } = await started([
      () => new Promise<Response>((resolve) => (release = resolve)),
    ]);
    const first = repo.refresh();
    const second = repo.refresh();
    expect(second).toBe(first);
    // Gives the refresh a turn to reach fetch, which is when release gets its real resolver.
    // Called before that, release would do nothing and both callers would wait for ever.
    await Promise.resolve();
    release(jsonResponse({ mode: 'live', signals: [] }));
    await Promise.all([first, second]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The slot is free again once the call settles, so a later refresh starts a new one.
    expect(repo.refreshing).toBeUndefined();
  });

  it('a failed refresh is cleared by the next good one', async () => {
    const { repo } = await started([
      () => Promise.reject(new Error('down')),
      async () => jsonResponse({ mode: 'live', signals: [] }),
    ]);
    await repo.refresh();
    expect(repo.lastError).toBe('serverError');
    await repo.refresh();
    expect(repo.lastError).toBeUndefined();
  });

  it('lets a fault after a good answer reach the caller instead of passing for a server failure', async () => {
    const { repo } = await started([async () => jsonResponse({ mode: 'live', signals: [] })]);
    // The server's answer is good and the fault comes from the repository's own work on it, so
    // recording serverError would blame the wrong side.
    jest.spyOn(repo, 'checkAlerts').mockImplementation(() => {
      throw new Error('alert evaluation broke');
    });
    await expect(repo.refresh()).rejects.toThrow('alert evaluation broke');
    expect(repo.lastError).toBeUndefined();
  });
});

describe('configuration and small helpers', () => {
  it('keeps the last configuration when a fetch fails or answers a non-map', async () => {
    // The three replies are taken in order: a map, a list, then a map under a refused status,
    // which must not count despite its shape.
    const replies = [jsonResponse({ force_update: false }), jsonResponse([1]), jsonResponse({}, 503)];
    const { repo } = testRepository({
      configuredEndpoint: ENDPOINT,
      fetch: async () => replies.shift() as Response,
    });
    await repo.initialize();
    repo.disposeRealtime();
    await expect(repo.updateConfig()).resolves.toEqual({ force_update: false });
    await expect(repo.updateConfig()).resolves.toBeUndefined();
    await expect(repo.updateConfig()).resolves.toBeUndefined();
    // The caller of a failed update gets undefined, while the configuration held is still the one
    // from the first reply.
    expect(repo.appConfig).toEqual({ force_update: false });
  });

  it('has no configuration without a server', async () => {
    const { repo } = testRepository();
    await repo.initialize();
    await expect(repo.updateConfig()).resolves.toBeUndefined();
  });

  // A stored list is all or nothing: in the third row the valid map is given up because a number
  // stands beside it. Text that is not JSON gives an empty list too, not an error.
  it.each([
    ['[{"a":1},{"b":2}]', [{ a: 1 }, { b: 2 }]],
    ['[1,2,3]', []],
    ['[{"a":1},3]', []],
    ['{"a":1}', []],
    ['not json', []],
  ])('readList over %s', async (stored, expected) => {
    const { repo } = testRepository({}, { journal: stored });
    await repo.initialize();
    await expect(repo.readList('journal')).resolves.toEqual(expected);
    // A key that was never stored reads as an empty list.
    await expect(repo.readList('absent')).resolves.toEqual([]);
  });

  it('saves language and currency', async () => {
    const { repo, prefs } = testRepository();
    await repo.initialize();
    repo.setLanguage('en');
    repo.setCurrency('EUR');
    await repo.save();
    expect([prefs.entries.get('language'), prefs.entries.get('preferred_currency')]).toEqual(['en', 'EUR']);
  });
});

describe('a snapshot, whichever way it arrives', () => {
  // Wrong at two levels: the first signal has text where a score belongs and loses just that
  // field, while the second is not a map and is dropped whole.
  const malformed = { mode: 'live', signals: [{ symbol: 'XAUUSD', confluence_score: 'high' }, 'XAUUSD'] };

  it.each<[string, Parameters<typeof testRepository>[0], Record<string, string>]>([
    ['the server', { configuredEndpoint: ENDPOINT, fetch: async () => jsonResponse(malformed) }, {}],
    ['the cache', { configuredEndpoint: ENDPOINT }, { [StorageKeys.snapshot]: JSON.stringify(malformed) }],
    ['the demonstration asset', { loadDemoSnapshot: async () => malformed }, {}],
  ])('is held sanitised when it comes from %s', async (_name, deps, seed) => {
    const { repo } = testRepository(deps, seed);
    await repo.initialize();
    // The first row starts with nothing cached and gets its snapshot from this refresh.
    await repo.refresh();
    repo.disposeRealtime();
    // The strict comparison matters: toEqual would also accept a confluence_score left in place as
    // undefined, whereas the key itself has to be gone.
    expect(repo.snapshot.signals).toStrictEqual([{ symbol: 'XAUUSD' }]);
  });
});
