import type { TimeZoneSource } from './types';

/** A device zone for tests: answers `answer`, or rejects with it when it is an error. */
export class FixedTimeZone implements TimeZoneSource {
  constructor(public answer: string | null | Error) {}

  async zoneId(): Promise<string | null> {
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
