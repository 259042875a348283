import { mobileStrings } from './texts/mobileStrings';
import { spaceStrings } from './texts/spaceStrings';
import { strings, type MainKey } from './texts/strings';

export type { MainKey } from './texts/strings';
export type MobileKey = keyof typeof mobileStrings;
export type SpaceKey = keyof typeof spaceStrings;

/** A text lookup bound to one language, as the screens call it: `t(key)`. */
export type Translate = (key: MainKey) => string;

type Row = readonly [french: string, english: string, turkish: string];

// Own entries only, so that keys such as "constructor" or "__proto__" never reach the prototype.
function own<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** Main table: the language's text, else the English one. */
export function tr(language: string, key: MainKey): string {
  return trDynamic(language, key);
}

/**
 * Main table for a key that is not known until run time (a word from the server, a computed key):
 * the language's text, else the English one, else the key itself.
 */
export function trDynamic(language: string, key: string): string {
  const texts = own(strings, language);
  return (texts && own(texts, key)) ?? own(strings.en, key) ?? key;
}

// The two row tables fall back to French for every language but English and Turkish.
function rowText(table: Readonly<Record<string, Row>>, language: string, key: string): string {
  const row = own(table, key);
  if (!row) return key;
  return row[language === 'en' ? 1 : language === 'tr' ? 2 : 0];
}

/** Personal-space table; a key it lacks shows the key itself. */
export function spaceText(language: string, key: SpaceKey): string {
  return rowText(spaceStrings, language, key);
}

/** Mobile table; a key it lacks shows the key itself. */
export function mobileText(language: string, key: MobileKey): string {
  return rowText(mobileStrings, language, key);
}

/** The screens' `t`: the main table in the given language. */
export function textsFor(language: string): Translate {
  return (key) => tr(language, key);
}

/**
 * The screener's `t`: the personal-space table, whose texts win where both tables hold a key
 * ("score", "trend", "variation"), and the main table for the labels only it holds ("search", "all").
 */
export function screenerTextsFor(language: string): (key: SpaceKey | MainKey) => string {
  return (key) => (isSpaceKey(key) ? spaceText(language, key) : tr(language, key));
}

function isSpaceKey(key: string): key is SpaceKey {
  return own(spaceStrings, key) !== undefined;
}
