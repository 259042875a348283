export interface LegacyFields {
  /** Whether the preference store still holds guest data of an earlier version, not yet imported. */
  hasLegacyData: boolean;
}

export function initialLegacyFields(): LegacyFields {
  return { hasLegacyData: false };
}

/**
 * Owns what the device knows of its earlier versions' guest data. Only those versions wrote it, so
 * what `initialize` found stays true until the import removes it.
 */
export class LegacyGuestData {
  constructor(private readonly fields: LegacyFields) {}

  get hasLegacyData(): boolean {
    return this.fields.hasLegacyData;
  }

  note(present: boolean): void {
    this.fields.hasLegacyData = present;
  }
}
