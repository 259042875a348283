/*
 * Turns an account's delivery settings and a reading of the market into the subject and plain text
 * of one e-mail. writeDigest picks a language table, then appends lines in reading order: heading,
 * date, instruments, macro agenda, categories, caveat. Market data comes through the DigestMarket
 * passed in and the time through `now`, so nothing here reads a clock, sends mail or keeps state
 * between calls. Missing records and numbers become placeholder text rather than errors.
 */
import type { MacroEvent } from '../sim/calendar';
import type { SignalRecord } from '../sim/records';
import type { DeliverySettings } from './deliverySettings';

/** The timeframe a digest reads its signals on. */
export const DIGEST_TIMEFRAME = 'H1';
/** Instruments a digest shows when the account chose none: the best opportunities of the moment. */
const LEADERS = 5;

/** What a digest reads of the market at the time it is written. */
export interface DigestMarket {
  /**
   * Undefined when there is no analysis to show; the digest then prints the symbol with the
   * no-signal text instead of leaving it out.
   */
  signal(symbol: string, timeframe: string): SignalRecord | undefined;
  /** The instruments with the highest opportunity scores, best first. */
  leaders(timeframe: string, count: number): SignalRecord[];
  /** Macro releases scheduled in [from, to). */
  events(from: number, to: number): MacroEvent[];
}

export interface Digest {
  subject: string;
  text: string;
}

type Language = 'fr' | 'en' | 'tr';

interface DigestTexts {
  locale: string;
  subject(weekly: boolean): string;
  chosen: string;
  leaders: string;
  bias: Record<string, string>;
  line(bias: string, confluence: string, price: string, change: string): string;
  noSignal: string;
  agenda(weekly: boolean): string;
  noEvents: string;
  categories: string;
  categoryNames: Record<string, string>;
  caveat: string;
}

/**
 * A missing language is a compile error here, but `bias` and `categoryNames` are keyed by plain
 * strings, so a missing key shows only at run time, through the fallbacks in signalLine and
 * writeDigest.
 */
const TEXTS: Record<Language, DigestTexts> = {
  fr: {
    locale: 'fr-FR',
    subject: (weekly) => `VELDO Market · Récapitulatif ${weekly ? 'hebdomadaire' : 'quotidien'}`,
    chosen: 'Vos instruments',
    leaders: 'Meilleures opportunités du moment',
    bias: { BULLISH: 'haussier', BEARISH: 'baissier', NEUTRAL: 'neutre' },
    line: (bias, confluence, price, change) => `${bias}, confluence ${confluence}, prix ${price} (${change})`,
    noSignal: 'pas d’analyse disponible',
    agenda: (weekly) =>
      `Agenda macro (${weekly ? '7 prochains jours' : '24 prochaines heures'}, forte importance)`,
    noEvents: 'Aucune annonce de forte importance.',
    categories: 'Catégories livrées :',
    categoryNames: {
      alerts: 'Alertes',
      macro: 'Calendrier macro',
      announcements: 'Annonces VELDO',
      updates: 'Mises à jour',
      system: 'Maintenance',
    },
    caveat: 'La confluence mesure l’accord des indicateurs ; ce n’est pas une probabilité de gain.',
  },
  en: {
    locale: 'en-GB',
    subject: (weekly) => `VELDO Market · ${weekly ? 'Weekly' : 'Daily'} digest`,
    chosen: 'Your instruments',
    leaders: 'Best opportunities right now',
    bias: { BULLISH: 'bullish', BEARISH: 'bearish', NEUTRAL: 'neutral' },
    line: (bias, confluence, price, change) =>
      `${bias}, confluence ${confluence}, price ${price} (${change})`,
    noSignal: 'no analysis available',
    agenda: (weekly) => `Macro agenda (${weekly ? 'next 7 days' : 'next 24 hours'}, high importance)`,
    noEvents: 'No high-importance release.',
    categories: 'Delivered categories:',
    categoryNames: {
      alerts: 'Alerts',
      macro: 'Macro calendar',
      announcements: 'VELDO announcements',
      updates: 'Updates',
      system: 'Maintenance',
    },
    caveat: 'Confluence measures how far the indicators agree; it is not a probability of profit.',
  },
  tr: {
    locale: 'tr-TR',
    subject: (weekly) => `VELDO Market · ${weekly ? 'Haftalık' : 'Günlük'} özet`,
    chosen: 'Enstrümanlarınız',
    leaders: 'Şu anki en iyi fırsatlar',
    bias: { BULLISH: 'yükseliş', BEARISH: 'düşüş', NEUTRAL: 'nötr' },
    line: (bias, confluence, price, change) => `${bias}, uyum ${confluence}, fiyat ${price} (${change})`,
    noSignal: 'analiz yok',
    agenda: (weekly) => `Makro ajanda (${weekly ? 'önümüzdeki 7 gün' : 'önümüzdeki 24 saat'}, yüksek önem)`,
    noEvents: 'Yüksek önemli veri yok.',
    categories: 'Gönderilen kategoriler:',
    categoryNames: {
      alerts: 'Alarmlar',
      macro: 'Makro takvim',
      announcements: 'VELDO duyuruları',
      updates: 'Güncellemeler',
      system: 'Bakım',
    },
    caveat: 'Uyum, göstergelerin ne kadar örtüştüğünü ölçer; kazanç olasılığı değildir.',
  },
};

const HOUR_MS = 3_600_000;

/**
 * Null and unlisted languages fall back to French. The comparison is exact, so 'en-GB' gives
 * French too.
 */
function textsOf(language: string | null): DigestTexts {
  return TEXTS[language === 'en' || language === 'tr' ? language : 'fr'];
}

/**
 * A dash stands for null, undefined, NaN and the infinities. Equal minimum and maximum digits keep
 * trailing zeros: 1.5 with 2 decimals reads 1.50 in en-GB and 1,50 in fr-FR.
 */
function numberText(value: number | null | undefined, decimals: number, locale: string): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '—';
  return value.toLocaleString(locale, { minimumFractionDigits: decimals, maximumFractionDigits: decimals });
}

/**
 * Only a gain needs its sign added, as the number formatting already writes the minus. The value
 * is taken as a percentage and not scaled: 1.234 becomes "+1.23 %" in English, and 0 stays "0.00
 * %".
 */
function changeText(value: number | null | undefined, locale: string): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '—';
  return `${value > 0 ? '+' : ''}${numberText(value, 2, locale)} %`;
}

function signalLine(symbol: string, record: SignalRecord | undefined, texts: DigestTexts): string {
  if (!record) return `• ${symbol}: ${texts.noSignal}`;
  const name = record.name ? ` · ${record.name}` : '';
  // A missing bias reads as neutral, and so does a value the table has no word for.
  const bias = texts.bias[record.bias ?? 'NEUTRAL'] ?? texts.bias.NEUTRAL;
  // Prices use the precision given by the record, or two decimals when it gives none.
  const decimals = typeof record.decimals === 'number' ? record.decimals : 2;
  return `• ${symbol}${name}: ${texts.line(
    bias,
    numberText(record.confluence_score, 0, texts.locale),
    numberText(record.current_price, decimals, texts.locale),
    changeText(record.change_pct, texts.locale),
  )}`;
}

/**
 * The digest an account would receive now: its instruments (or the best opportunities when it chose
 * none) on the digest timeframe, the high-importance macro releases ahead when it takes the macro
 * category, in its language and dated in its zone.
 */
export function writeDigest(
  settings: DeliverySettings,
  language: string | null,
  market: DigestMarket,
  now: number,
): Digest {
  const texts = textsOf(language);
  const weekly = settings.digest_frequency === 'weekly';
  const dated = new Intl.DateTimeFormat(texts.locale, {
    timeZone: settings.timezone,
    dateStyle: 'full',
    timeStyle: 'short',
  }).format(now);
  const chosen = settings.symbols.length > 0;
  // Chosen symbols keep the account's order and stay listed even without a record; leaders arrive
  // already ranked. The shared pair shape lets signalLine serve both.
  const records = chosen
    ? settings.symbols.map((symbol) => ({ symbol, record: market.signal(symbol, DIGEST_TIMEFRAME) }))
    : market.leaders(DIGEST_TIMEFRAME, LEADERS).map((record) => ({ symbol: record.symbol ?? '', record }));
  const lines = [
    texts.subject(weekly),
    `${dated} (${settings.timezone})`,
    '',
    `${chosen ? texts.chosen : texts.leaders} · ${DIGEST_TIMEFRAME}`,
    ...records.map(({ symbol, record }) => signalLine(symbol, record, texts)),
  ];
  // Without the macro category the whole section is dropped, heading included; with it, an empty
  // agenda still says that there is no release.
  if (settings.inbox_categories.includes('macro')) {
    const time = new Intl.DateTimeFormat(texts.locale, {
      timeZone: settings.timezone,
      day: '2-digit',
      month: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
    });
    // The window is a fixed span from `now`, 24 or 7 * 24 = 168 hours, not calendar days: a daily
    // digest written at 18:00 looks ahead to 18:00 the next day, or an hour off when the clocks
    // change in between.
    const ahead = market
      .events(now, now + (weekly ? 7 * 24 : 24) * HOUR_MS)
      .filter((event) => event.importance === 'HIGH');
    lines.push('', texts.agenda(weekly));
    if (ahead.length === 0) lines.push(texts.noEvents);
    for (const event of ahead) {
      lines.push(`• ${time.format(Date.parse(event.scheduled_at))} · ${event.zone} · ${event.name}`);
    }
  }
  // Keeps the first occurrence of each name, so ['alerts', 'macro', 'alerts'] lists Alerts and
  // Macro calendar once each. A name without a translation is printed as stored.
  const categories = settings.inbox_categories
    .filter((name, index, all) => all.indexOf(name) === index)
    .map((name) => texts.categoryNames[name] ?? name);
  lines.push(
    '',
    `${texts.categories} ${categories.length > 0 ? categories.join(', ') : '—'}`,
    '',
    texts.caveat,
  );
  return { subject: texts.subject(weekly), text: lines.join('\n') };
}
