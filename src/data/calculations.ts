import { AccountRequired, ApiFailure } from './errors';
import { expectMap, present, textOf, type JsonMap } from './json';
import type { MarketRepository } from './MarketRepository';
import type { PersonalData } from './personal';

// The server keeps its own identifiers and time; only the client's id travels.
const SERVER_KEYS = new Set(['id', 'server_id', 'updated_at']);

/** The client's identifier of a record: its "client_id", or for older records its "id". */
function clientKey(record: JsonMap): string {
  return textOf(present(record.client_id) ? record.client_id : record.id);
}

/** Stores a calculation on the server, then keeps it newest first, or in its place when it was held. */
export async function saveCalculation(
  repo: MarketRepository,
  personal: PersonalData,
  calculation: JsonMap,
): Promise<JsonMap> {
  repo.requireAccount();
  const id = present(calculation.client_id)
    ? textOf(calculation.client_id)
    : present(calculation.id)
      ? textOf(calculation.id)
      : String(repo.deps.clock.now() * 1000);
  const local: JsonMap = { ...calculation, client_id: id, id };
  const epoch = repo.accountEpoch;
  const body = Object.fromEntries(Object.entries(local).filter(([key]) => !SERVER_KEYS.has(key)));
  const answer = expectMap(await repo.post('/api/me/calculations', body), 'Invalid calculation');
  if (repo.accountEpoch !== epoch) throw new AccountRequired();
  const saved: JsonMap = { ...local, ...answer, id, client_id: id };
  const held = repo.calculations;
  const at = held.findIndex((record) => clientKey(record) === id);
  personal.setCalculations(at < 0 ? [saved, ...held] : held.map((record, i) => (i === at ? saved : record)));
  return saved;
}

export async function deleteCalculation(
  repo: MarketRepository,
  personal: PersonalData,
  calculation: JsonMap,
): Promise<void> {
  repo.requireAccount();
  const epoch = repo.accountEpoch;
  if (!present(calculation.server_id)) throw new ApiFailure(404);
  await repo.delete(`/api/me/calculations/${encodeURIComponent(textOf(calculation.server_id))}`);
  if (repo.accountEpoch !== epoch) return;
  const key = clientKey(calculation);
  personal.setCalculations(repo.calculations.filter((record) => clientKey(record) !== key));
}
