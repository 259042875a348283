/** The platform's report of the device's time zone. */
export interface TimeZoneSource {
  /** The device's IANA zone id, or null when the platform reports none; rejects when it cannot be asked. */
  zoneId(): Promise<string | null>;
}
