/*
 * Drives saving and deletion of calculations through a real repository object whose network is
 * replaced by a stub. The stub notes each request in `calls` before it answers, so a test can
 * check both what was sent and how `repo.calculations` changed afterwards. A fresh repository and
 * call list are built for each test, so nothing is shared between them.
 */
import { AccountRequired, ApiFailure } from '../data/errors';
import type { JsonMap } from '../data/json';
import { seedRepository, testRepository } from '../data/testing';
import { calculatorRepositoryOf } from './calculatorRepository';

interface Call {
  method: string;
  url: string;
  body: unknown;
}

/** A signed-in repository whose server stores a calculation under "s1" and deletes anything. */
function signedIn(calculations: JsonMap[] = []) {
  const calls: Call[] = [];
  const { repo } = testRepository({
    fetch: async (input, init) => {
      const body = init?.body ? JSON.parse(String(init.body)) : undefined;
      calls.push({ method: init?.method ?? 'GET', url: String(input), body });
      // Only a POST is answered with the sent fields plus a server id; other methods get an empty
      // map, which the delete test relies on.
      const answer = init?.method === 'POST' ? { ...body, server_id: 's1', updated_at: 'u' } : {};
      return new Response(JSON.stringify(answer), {
        status: 200,
        headers: { 'content-type': 'application/json' },
      });
    },
  });
  seedRepository(repo, { account: { uid: 'u1' }, endpoint: 'http://127.0.0.1:9', calculations });
  return { repo, calls, calculator: calculatorRepositoryOf(repo) };
}

describe('the calculator screens over the data service', () => {
  it('saves a new simulation first, and the same one again in place', async () => {
    const { repo, calls, calculator } = signedIn([{ client_id: 'old' }]);
    const saved = await calculator.saveCalculation({ id: 'c1', client_id: 'c1', server_id: null, net: 1 });
    expect(calls[0]).toMatchObject({ method: 'POST', body: { client_id: 'c1', net: 1 } });
    expect(calls[0].url).toMatch(/\/api\/me\/calculations$/);
    // The local `id` and the null `server_id` stay out of the request, while `client_id` travels.
    expect(calls[0].body).not.toHaveProperty('id');
    expect(calls[0].body).not.toHaveProperty('server_id');
    expect(saved).toMatchObject({ id: 'c1', client_id: 'c1', server_id: 's1' });
    expect(repo.calculations.map((record) => record.client_id)).toEqual(['c1', 'old']);

    // `saved` carries the same `client_id`, so the record at the head is replaced: two entries
    // remain, not three.
    await calculator.saveCalculation({ ...saved, notes: 'n' });
    expect(repo.calculations.map((record) => [record.client_id, record.notes])).toEqual([
      ['c1', 'n'],
      ['old', undefined],
    ]);
  });

  it('deletes by server id and drops the record', async () => {
    const { repo, calls, calculator } = signedIn([{ client_id: 'a', server_id: 7 }, { client_id: 'b' }]);
    await calculator.deleteCalculation(repo.calculations[0]);
    expect(calls[0]).toMatchObject({ method: 'DELETE' });
    expect(calls[0].url).toMatch(/\/api\/me\/calculations\/7$/);
    expect(repo.calculations.map((record) => record.client_id)).toEqual(['b']);
  });

  it('refuses a record the server never stored, and a guest', async () => {
    const { repo, calls, calculator } = signedIn([{ client_id: 'a' }]);
    await expect(calculator.deleteCalculation(repo.calculations[0])).rejects.toEqual(new ApiFailure(404));
    // No request went out, so the 404 above was raised locally for a record without a `server_id`.
    expect(calls).toEqual([]);
    repo.clearPersonalMemory();
    await expect(calculator.saveCalculation({ net: 1 })).rejects.toBeInstanceOf(AccountRequired);
  });
});
