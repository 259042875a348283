import { StorageKeys } from '../data/storageKeys';
import type { PreferenceStore } from '../platform/preferences/types';
import type { TimeZoneSource } from '../platform/timeZone/types';
import { NAMED_ZONES } from '../wire/zones';
import { formatInZone, isKnownZone, loadTimeZoneDatabase, parseDateTime } from './timeZoneDatabase';

/** The choice that follows the device's own zone. */
export const AUTO_ZONE = 'auto';

/** The choices of the settings screen, in their order. */
export const displayZoneChoices = [AUTO_ZONE, ...NAMED_ZONES] as const;

export interface MarketClockDeps {
  openPreferences(): Promise<PreferenceStore>;
  timeZone: TimeZoneSource;
}

/** The display time zone: the user's choice, the device's zone, and the formatting of timestamps. */
export class MarketClockState {
  private databaseReady = false;
  private chosen: string = AUTO_ZONE;
  // Until the platform answers, and whenever it cannot, times are shown in UTC.
  private device = 'UTC';

  constructor(private readonly deps: MarketClockDeps) {}

  /** "auto" or the IANA zone id the user picked. */
  get selection(): string {
    return this.chosen;
  }

  /** The device's zone as last reported by the platform, "UTC" when it could not be had. */
  get deviceZone(): string {
    return this.device;
  }

  /** The zone in use. */
  get zoneId(): string {
    return this.chosen === AUTO_ZONE ? this.device : this.chosen;
  }

  initializeDatabase(): void {
    if (this.databaseReady) return;
    loadTimeZoneDatabase();
    this.databaseReady = true;
  }

  /** Reads the stored choice and asks the platform for the device's zone. */
  async restore(): Promise<void> {
    this.initializeDatabase();
    this.chosen = (await this.storedChoice()) ?? AUTO_ZONE;
    await this.askDeviceZone();
    // A zone the database no longer knows is dropped here; the store keeps it until the next choice.
    if (this.chosen !== AUTO_ZONE && !isKnownZone(this.chosen)) this.chosen = AUTO_ZONE;
  }

  /** Makes `zone` ("auto" or an IANA id) the display zone and stores it; an unknown id raises. */
  async select(zone: string): Promise<void> {
    this.initializeDatabase();
    if (zone !== AUTO_ZONE && !isKnownZone(zone)) throw new RangeError(`Unknown time zone: ${zone}`);
    this.chosen = zone;
    const preferences = await this.deps.openPreferences();
    await preferences.setString(StorageKeys.displayTimeZone, zone);
  }

  /** A timestamp as day/month/year hour:minute and zone abbreviation in the zone in use, or "—". */
  format(value: unknown): string {
    this.initializeDatabase();
    const instant = parseDateTime(value == null ? '' : String(value));
    return instant === undefined ? '—' : formatInZone(instant, this.zoneId);
  }

  // An unreadable store counts as no choice: the display zone is never worth failing start-up for.
  private async storedChoice(): Promise<string | null> {
    try {
      const preferences = await this.deps.openPreferences();
      return await preferences.getString(StorageKeys.displayTimeZone);
    } catch {
      return null;
    }
  }

  private async askDeviceZone(): Promise<void> {
    let answer: string | null;
    try {
      answer = await this.deps.timeZone.zoneId();
    } catch {
      this.device = 'UTC';
      return;
    }
    if (answer) this.device = isKnownZone(answer) ? answer : 'UTC';
  }
}

/* eslint-disable @typescript-eslint/no-require-imports -- inline requires keep native modules out of plain-Node imports */
/**
 * The app's one clock. Its platform modules are required on first use, so that plain-Node code
 * and tests can import the clock without loading native modules.
 */
export const MarketClock = new MarketClockState({
  openPreferences: () =>
    (require('../platform/preferences') as typeof import('../platform/preferences')).openPreferences(),
  timeZone: {
    zoneId: () =>
      (require('../platform/timeZone') as typeof import('../platform/timeZone')).deviceTimeZone.zoneId(),
  },
});
/* eslint-enable @typescript-eslint/no-require-imports */
