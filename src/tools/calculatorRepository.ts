import { useMemo } from 'react';

import { useRepository } from '../app/RepositoryContext';
import { AccountRequired, ApiFailure } from '../data/errors';
import { isMap, textOf, type JsonMap } from '../data/json';
import type { MarketRepository } from '../data/MarketRepository';
import { systemClock } from '../platform/clock';
import { calculationId, calculationIds } from './calculationRecords';

/** What the calculator, its history, the detail and the journal use of the data service. */
export interface CalculatorRepository {
  readonly language: string;
  /** The account currency chosen in the settings. */
  readonly currency: string;
  readonly account: JsonMap | undefined;
  /** The saved simulations, newest first. */
  readonly calculations: readonly JsonMap[];
  find(symbol: string, timeframe: string): JsonMap | undefined;
  catalogSignals(timeframe: string): JsonMap[];
  /** An authorised GET of the account's data. */
  get(path: string): Promise<unknown>;
  requireAccount(): void;
  setCalculations(calculations: readonly JsonMap[]): void;
  /** Stores a simulation on the server, then puts it in `calculations`; returns the stored record. */
  saveCalculation(calculation: JsonMap): Promise<JsonMap>;
  /** Deletes a simulation on the server, then drops it from `calculations`. */
  deleteCalculation(calculation: JsonMap): Promise<void>;
}

async function saveCalculation(repository: MarketRepository, calculation: JsonMap): Promise<JsonMap> {
  repository.requireAccount();
  const id = calculationId(calculation) || calculationIds.next(systemClock.now());
  const local: JsonMap = { ...calculation, client_id: id, id };
  const epoch = repository.accountEpoch;
  const body: JsonMap = { ...local };
  delete body.id;
  delete body.server_id;
  delete body.updated_at;
  const answer = await repository.post('/api/me/calculations', body);
  if (!isMap(answer)) throw new TypeError('calculation answer is not a map');
  if (repository.accountEpoch !== epoch) throw new AccountRequired();
  const saved = { ...local, ...answer, id, client_id: id };
  const list = [...repository.calculations];
  const index = list.findIndex((record) => calculationId(record) === id);
  if (index >= 0) list[index] = saved;
  else list.unshift(saved);
  repository.setCalculations(list);
  return saved;
}

async function deleteCalculation(repository: MarketRepository, calculation: JsonMap): Promise<void> {
  repository.requireAccount();
  const epoch = repository.accountEpoch;
  const serverId = calculation.server_id;
  if (serverId === undefined || serverId === null) throw new ApiFailure(404);
  await repository.delete(`/api/me/calculations/${textOf(serverId)}`);
  if (repository.accountEpoch !== epoch) return;
  const id = calculationId(calculation);
  repository.setCalculations(repository.calculations.filter((record) => calculationId(record) !== id));
}

/** The data service seen through the calculator's interface. */
export function calculatorRepositoryOf(repository: MarketRepository): CalculatorRepository {
  return {
    get language() {
      return repository.language;
    },
    get currency() {
      return repository.currency;
    },
    get account() {
      return repository.account;
    },
    get calculations() {
      return repository.calculations;
    },
    find: (symbol, timeframe) => repository.find(symbol, timeframe),
    catalogSignals: (timeframe) => repository.catalogSignals(timeframe),
    get: (path) => repository.get(path),
    requireAccount: () => repository.requireAccount(),
    setCalculations: (calculations) => repository.setCalculations(calculations),
    saveCalculation: (calculation) => saveCalculation(repository, calculation),
    deleteCalculation: (calculation) => deleteCalculation(repository, calculation),
  };
}

/** The app's repository for the calculator's screens. */
export function useCalculatorRepository(): CalculatorRepository {
  const repository = useRepository();
  return useMemo(() => calculatorRepositoryOf(repository), [repository]);
}
