// A stand-in data service for the personal space, for tests.
import { ApiFailure } from '../../data/errors';
import type { JsonMap } from '../../data/json';
import type { SpaceRepository } from '../personalSpaceModel';

/** Records the order of its calls; a step named in `failing` raises. */
export class FakeSpace implements SpaceRepository {
  language = 'en';
  account: JsonMap | undefined = { uid: 'u1' };
  accountEpoch = 0;
  accountSyncedAt: Date | undefined = undefined;
  counts: JsonMap = {};
  favorites: ReadonlySet<string> = new Set(['XAUUSD', 'EURUSD']);
  notifications: readonly JsonMap[] = [{}, {}, {}];
  hasLegacyData = false;
  readonly calls: string[] = [];
  failing: string | undefined;
  answer: unknown = { counts: { calculations: 3, analyses: 2, alerts: 1, unread: 4 } };
  /** Runs while the counts are on their way. */
  duringGet: () => void = () => undefined;

  private step(name: string): void {
    this.calls.push(name);
    if (this.failing === name) throw new ApiFailure(503);
  }

  async syncAccountData(): Promise<void> {
    this.step('syncAccountData');
  }

  async syncNotifications(): Promise<void> {
    this.step('syncNotifications');
  }

  async get(path: string): Promise<unknown> {
    this.step(`get ${path}`);
    this.duringGet();
    return this.answer;
  }

  setCounts(counts: JsonMap): void {
    this.calls.push('setCounts');
    this.counts = counts;
  }

  /** The failure the next import raises; without one the import takes the legacy data away. */
  importFailure: Error | undefined;

  async importLegacyData(): Promise<void> {
    this.calls.push('importLegacyData');
    if (this.importFailure) throw this.importFailure;
    this.hasLegacyData = false;
  }
}
