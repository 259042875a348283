// What a live price display shows for one (merged) record; no React here so it is tested without rendering.
import type { SignalRecord } from '../wire/types';
import { number } from '../format/display';
import type { CaptionAge } from './ageCount';

export interface LivePriceView {
  price: string;
  /** Where the price comes from and how old it is; absent when nothing can be said. */
  caption?: string;
  /** The price is a live stream tick that is still fresh. */
  live: boolean;
  /** The age the caption ends with, for a stream tick whose age is known. */
  age?: CaptionAge;
}

function text(language: string, french: string, english: string, turkish: string): string {
  if (language === 'tr') return turkish;
  if (language === 'en') return english;
  return french;
}

/** Decimals of a record's price: its own "decimals" when it is a whole number, else by instrument. */
export function priceDecimals(record: SignalRecord): number {
  const decimals = record.decimals;
  if (typeof decimals === 'number' && Number.isInteger(decimals)) return Math.min(10, Math.max(0, decimals));
  if (record.category === 'Forex') return (record.symbol ?? '').endsWith('JPY') ? 3 : 5;
  const price = record.current_price;
  return typeof price === 'number' && price < 10 ? 5 : 2;
}

/**
 * The texts of a record already merged with its live quote. `formatTime` writes a timestamp in the
 * display zone, or "—" when it is not a date-time; a timestamp it cannot read gives no caption.
 * `priceText`, when given, is this record's price as already written, which a display that reads its
 * view every second under an unchanged price passes back rather than have it written again.
 */
export function livePriceView(
  record: SignalRecord,
  language: string,
  formatTime: (value: string) => string,
  priceText?: string,
): LivePriceView {
  const price = priceText ?? number(record.current_price, priceDecimals(record));
  const provider = record.price_provider;
  const live = provider === 'lse_ws' && record.price_status === 'LIVE';
  if (provider === 'lse_ws') {
    const age = record.price_age_seconds;
    const source = live
      ? text(language, 'Prix en direct', 'Live price', 'Canlı fiyat')
      : text(language, 'Dernier tick', 'Last tick', 'Son fiyat');
    if (age === undefined || age === null) return { price, live, caption: `${source} · ? s` };
    const counted = {
      before: `${source} · `,
      text: number(age, age < 10 ? 1 : 0),
      after: ' s',
      seconds: age,
    };
    return { price, live, caption: `${counted.before}${counted.text}${counted.after}`, age: counted };
  }
  const timestamp = record.price_timestamp;
  const time = timestamp === undefined || timestamp === null ? '—' : formatTime(timestamp);
  if (time === '—') return { price, live };
  return { price, live, caption: `${text(language, 'Prix du', 'Price at', 'Fiyat zamanı')} ${time}` };
}

export function sameView(a: LivePriceView, b: LivePriceView): boolean {
  return a.price === b.price && a.caption === b.caption && a.live === b.live;
}

/** What a screen reader hears when a shown price moves: "XAUUSD 3905.20, up". */
export function priceAnnouncement(
  language: string,
  symbol: string,
  price: string,
  move: 'up' | 'down',
): string {
  const direction =
    move === 'up'
      ? text(language, 'en hausse', 'up', 'yükselişte')
      : text(language, 'en baisse', 'down', 'düşüşte');
  return `${symbol} ${price}, ${direction}`;
}
