/*
 * Runs saving and deleting of calculations through a repository that talks to a test HTTP server.
 * One server is started for the whole run and reset before each test. Tests set routes where the
 * answer matters, call the repository, then compare server.seen (what was sent) with
 * repo.calculations (what is held). The recurring rule is that the held list changes only after
 * the server has accepted the call.
 */
import { serverRepository, SIGNED_IN, TestHttpServer } from './testing/httpServer';
import { AccountRequired, ApiFailure } from './errors';
import type { MarketRepository } from './MarketRepository';

let server: TestHttpServer;
beforeAll(async () => {
  server = await TestHttpServer.start();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

describe('saveCalculation', () => {
  it('inserts a new record at the front with a fresh id, then replaces it in place', async () => {
    const { repo, clock } = serverRepository(server, { ...SIGNED_IN, calculations: [{ client_id: 'old' }] });
    server.routes = { 'POST /api/me/calculations': { json: { server_id: 's1', updated_at: 't1' } } };

    // The old server_id and updated_at are passed in to show that they neither travel nor survive:
    // SERVER_KEYS drops them from the body, and the answer's 's1' and 't1' overwrite them in the
    // saved record.
    const saved = await repo.saveCalculation({ symbol: 'XAUUSD', server_id: 'stale', updated_at: 't0' });
    const id = String(clock.now() * 1000);
    expect(saved).toEqual({ symbol: 'XAUUSD', id, client_id: id, server_id: 's1', updated_at: 't1' });
    expect(server.seen[0].body).toEqual({ symbol: 'XAUUSD', client_id: id });
    expect(server.seen[0].headers.authorization).toBe('Bearer tok');
    expect(repo.calculations).toEqual([saved, { client_id: 'old' }]);

    server.routes = { 'POST /api/me/calculations': { json: { server_id: 's1', note: 'kept' } } };
    // The second answer carries no updated_at, so the 't1' already in the record stays. The client
    // id matches the first held record, which is therefore replaced at index 0 instead of being
    // added again.
    const again = await repo.saveCalculation({ ...saved, symbol: 'EURUSD' });
    expect(repo.calculations).toEqual([again, { client_id: 'old' }]);
    expect(again).toMatchObject({ id, client_id: id, symbol: 'EURUSD', note: 'kept' });
  });

  it('a record known only by its "id" keeps it as its client id', async () => {
    // The held id is the number 7 while the saved one becomes the text '7'. Both sides go through
    // textOf before they are compared, so they match and the list keeps one record, not two.
    const { repo } = serverRepository(server, { ...SIGNED_IN, calculations: [{ id: 7, symbol: 'A' }] });
    const saved = await repo.saveCalculation({ id: 7, symbol: 'B' });
    expect(saved).toMatchObject({ id: '7', client_id: '7', symbol: 'B' });
    expect(repo.calculations).toEqual([saved]);
  });

  it('a sign-out while the server stores it raises AccountRequired and keeps the guest state', async () => {
    const { repo } = serverRepository(server, SIGNED_IN);
    server.routes = {
      'POST /api/me/calculations': () => {
        // Ending the session inside the route handler places the sign-out between the request and
        // its answer, which is the gap the accountEpoch comparison after the post covers.
        repo.endAuthenticatedSession();
        return { json: { server_id: 's1' } };
      },
    };
    await expect(repo.saveCalculation({ symbol: 'XAUUSD' })).rejects.toBeInstanceOf(AccountRequired);
    expect(repo.calculations).toEqual([]);
  });

  it('a refused save changes nothing', async () => {
    const { repo } = serverRepository(server, { ...SIGNED_IN, calculations: [{ client_id: 'c1' }] });
    server.routes = { 'POST /api/me/calculations': { status: 500 } };
    await expect(repo.saveCalculation({ client_id: 'c1', symbol: 'X' })).rejects.toBeInstanceOf(ApiFailure);
    expect(repo.calculations).toEqual([{ client_id: 'c1' }]);
  });
});

describe('deleteCalculation', () => {
  it('deletes on the server, then drops every copy of the record', async () => {
    // The first and third records share the client key 'c/1', so both go; the second is known only
    // by its id and stays.
    const { repo } = serverRepository(server, {
      ...SIGNED_IN,
      calculations: [{ client_id: 'c/1' }, { id: 'c2' }, { client_id: 'c/1', server_id: 'x' }],
    });
    await repo.deleteCalculation({ client_id: 'c/1', server_id: 'srv/1' });
    // The path uses the server's id, not the client's, and its slash must be encoded or it would
    // split into another path segment.
    expect(server.seen.map((s) => `${s.method} ${s.url}`)).toEqual(['DELETE /api/me/calculations/srv%2F1']);
    expect(repo.calculations).toEqual([{ id: 'c2' }]);
  });

  it('keeps the record when the server refuses', async () => {
    const { repo } = serverRepository(server, { ...SIGNED_IN, calculations: [{ client_id: 'c1' }] });
    server.routes = { 'DELETE /api/me/calculations/s1': { status: 500 } };
    await expect(repo.deleteCalculation({ client_id: 'c1', server_id: 's1' })).rejects.toBeInstanceOf(
      ApiFailure,
    );
    expect(repo.calculations).toEqual([{ client_id: 'c1' }]);
  });
});

describe('without what the call needs, nothing is called', () => {
  it('a record the server never stored cannot be deleted: 404', async () => {
    const { repo } = serverRepository(server, { ...SIGNED_IN, calculations: [{ client_id: 'c1' }] });
    // Catching turns the rejection into a value whose statusCode can be read. Had the call
    // succeeded, failure would be undefined and the next line would throw, so the test still
    // fails.
    const failure = await repo.deleteCalculation({ client_id: 'c1' }).catch((e: unknown) => e);
    expect((failure as ApiFailure).statusCode).toBe(404);
    expect(server.seen).toHaveLength(0);
    expect(repo.calculations).toEqual([{ client_id: 'c1' }]);
  });

  it.each([
    ['save', (repo: MarketRepository) => repo.saveCalculation({ symbol: 'XAUUSD' })],
    ['delete', (repo: MarketRepository) => repo.deleteCalculation({ client_id: 'c1', server_id: 's1' })],
  ])('a guest cannot %s', async (_name, operation) => {
    // No account is seeded here, so requireAccount rejects before a request is built.
    const { repo } = serverRepository(server);
    await expect(operation(repo)).rejects.toBeInstanceOf(AccountRequired);
    expect(server.seen).toHaveLength(0);
  });
});
