import type { JsonMap } from '../data/json';

/** What the settings screen reads and calls of the repository. */
export interface SettingsScreenRepository {
  readonly language: string;
  readonly account: JsonMap | undefined;
  readonly appConfig: JsonMap;
  readonly notificationPreferences: ReadonlyMap<string, boolean>;
  setLanguage(language: string): void;
  /** Sets one notification category in memory; `saveNotificationPreferences` stores the whole map. */
  setNotificationPreference(category: string, enabled: boolean): void;
  save(): Promise<void>;
  syncProfilePreferences(): Promise<void>;
  saveNotificationPreferences(): Promise<void>;
}
