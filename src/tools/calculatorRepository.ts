import { useRepository } from '../app/RepositoryContext';
import type { JsonMap } from '../data/json';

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

/** The app's repository for the calculator's screens. */
export function useCalculatorRepository(): CalculatorRepository {
  return useRepository();
}
