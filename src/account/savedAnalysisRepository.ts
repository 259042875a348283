import type { JsonMap } from '../data/json';

/** What the saved analyses screens read and call of the data service. */
export interface SavedAnalysesRepository {
  readonly language: string;
  readonly accountEpoch: number;
  readonly account: JsonMap | undefined;
  readonly deps: { readonly clock: { now(): number } };
  requireAccount(): void;
  get(path: string): Promise<unknown>;
  delete(path: string): Promise<void>;
}
