/*
 * Turns a rule that was hit and the reading that hit it into the title and message of a
 * notification. The language picks one table of text functions, and the rule's kind then picks the
 * sentence. The price entries are named exactly like the rule kinds, so a kind serves directly as
 * the key; every other kind gets the confluence sentence.
 */
import type { MarketReading, RuleLevels } from './evaluation';

type Language = 'fr' | 'en' | 'tr';

interface Texts {
  title(symbol: string, timeframe: string): string;
  confluence(bullish: boolean, score: string, threshold: string): string;
  PRICE_ABOVE(price: string, target: string): string;
  PRICE_BELOW(price: string, target: string): string;
  PRICE_CROSSES_ABOVE(price: string, target: string): string;
  PRICE_CROSSES_BELOW(price: string, target: string): string;
}

/**
 * The Record type makes the compiler demand every text in each language, so a new kind or language
 * cannot be left half translated.
 */
const TEXTS: Record<Language, Texts> = {
  fr: {
    title: (symbol, timeframe) => `Alerte ${symbol} ${timeframe}`,
    confluence: (bullish, score, threshold) =>
      `Signal ${bullish ? 'haussier' : 'baissier'} : confluence ${score}, seuil ${threshold} atteint.`,
    PRICE_ABOVE: (price, target) => `Le prix ${price} est au-dessus de ${target}.`,
    PRICE_BELOW: (price, target) => `Le prix ${price} est en dessous de ${target}.`,
    // The arguments stay in the order price, target, although the sentence names the target first.
    PRICE_CROSSES_ABOVE: (price, target) => `Le prix a franchi ${target} à la hausse (${price}).`,
    PRICE_CROSSES_BELOW: (price, target) => `Le prix a franchi ${target} à la baisse (${price}).`,
  },
  en: {
    title: (symbol, timeframe) => `Alert ${symbol} ${timeframe}`,
    confluence: (bullish, score, threshold) =>
      `${bullish ? 'Bullish' : 'Bearish'} signal: confluence ${score}, threshold ${threshold} reached.`,
    PRICE_ABOVE: (price, target) => `Price ${price} is above ${target}.`,
    PRICE_BELOW: (price, target) => `Price ${price} is below ${target}.`,
    PRICE_CROSSES_ABOVE: (price, target) => `Price crossed above ${target} (${price}).`,
    PRICE_CROSSES_BELOW: (price, target) => `Price crossed below ${target} (${price}).`,
  },
  tr: {
    title: (symbol, timeframe) => `Alarm ${symbol} ${timeframe}`,
    confluence: (bullish, score, threshold) =>
      `${bullish ? 'Yükseliş' : 'Düşüş'} sinyali: uyum ${score}, ${threshold} eşiğine ulaşıldı.`,
    PRICE_ABOVE: (price, target) => `Fiyat ${price}, ${target} üzerinde.`,
    PRICE_BELOW: (price, target) => `Fiyat ${price}, ${target} altında.`,
    PRICE_CROSSES_ABOVE: (price, target) => `Fiyat ${target} seviyesini yukarı kesti (${price}).`,
    PRICE_CROSSES_BELOW: (price, target) => `Fiyat ${target} seviyesini aşağı kesti (${price}).`,
  },
};

type PriceKind = 'PRICE_ABOVE' | 'PRICE_BELOW' | 'PRICE_CROSSES_ABOVE' | 'PRICE_CROSSES_BELOW';

/**
 * The type guard is what allows `texts[rule.kind]`, since `kind` itself is a plain string.
 */
function isPriceKind(kind: string): kind is PriceKind {
  return (
    kind === 'PRICE_ABOVE' ||
    kind === 'PRICE_BELOW' ||
    kind === 'PRICE_CROSSES_ABOVE' ||
    kind === 'PRICE_CROSSES_BELOW'
  );
}

/** The title and message of a rule's notification; a language other than the three gets French. */
export function alertTexts(
  language: string | null,
  rule: RuleLevels & { symbol: string; timeframe: string },
  reading: MarketReading,
): { title: string; message: string } {
  // Only the exact codes match, so null or a regional form such as `en-US` gives French.
  const texts = TEXTS[language === 'en' || language === 'tr' ? language : 'fr'];
  const title = texts.title(rule.symbol, rule.timeframe);
  if (isPriceKind(rule.kind)) {
    // Numbers are written unrounded, so 0.01 stays `0.01`. A hit price rule has a numeric target,
    // so `null` is not printed.
    return { title, message: texts[rule.kind](String(reading.price), String(rule.target)) };
  }
  // Rounds for display only: 72.4 reads as 72. A score that is not a number shows as a dash.
  const score = typeof reading.confluence_score === 'number' ? reading.confluence_score.toFixed(0) : '—';
  return { title, message: texts.confluence(rule.bias === 'BULLISH', score, String(rule.threshold)) };
}
