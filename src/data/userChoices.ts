export interface ChoiceFields {
  /** UI language code: "fr", "en" or "tr". */
  language: string;
  currency: string;
}

export function initialChoiceFields(): ChoiceFields {
  return { language: 'fr', currency: 'USD' };
}

/** Owns the user's language and currency, which the device keeps whatever the account. */
export class UserChoices {
  constructor(private readonly fields: ChoiceFields) {}

  get language(): string {
    return this.fields.language;
  }

  get currency(): string {
    return this.fields.currency;
  }

  setLanguage(language: string): void {
    this.fields.language = language;
  }

  setCurrency(currency: string): void {
    this.fields.currency = currency;
  }
}
