/*
 * Puts one evaluation into French sentences. analysisSections builds a text for each section of
 * the full analysis and leaves the wording with several cases to small helpers; signalNotes picks
 * short remarks from an evaluation. The functions work from their arguments alone and keep
 * nothing. Scores, levels and targets come in ready-made, so the thresholds here choose words and
 * change no score.
 */
import type { MacroEvent } from './calendar';
import type { Instrument } from './instruments';
import type { Bias } from '../../src/wire/types';
import type { Confidence, Evaluation } from './signal';
import type { Timeframe } from './timeframes';

/** The written analysis, in French like the rest of the server's remarks. */

const BIAS_WORD: Record<Bias, string> = { BULLISH: 'haussier', BEARISH: 'baissier', NEUTRAL: 'neutre' };
/**
 * Feminine forms, since they follow "confiance" in the summary, while the words above are
 * masculine to go with "biais".
 */
const CONFIDENCE_WORD: Record<Confidence, string> = { HIGH: 'élevée', MEDIUM: 'moyenne', LOW: 'faible' };

export interface SectionInput {
  instrument: Instrument;
  timeframe: Timeframe;
  evaluation: Evaluation;
  /** Bias of the instrument on each analysed timeframe. */
  timeframes: { timeframe: Timeframe; bias: Bias }[];
  /** Reference instrument with the strongest correlation, if any. */
  strongest?: { symbol: string; correlation: number };
  /** Indicative targets of the two scenarios. */
  targets: { bullish: number; bearish: number };
  /**
   * Comes without a final stop, which qualityText adds.
   */
  statusNote: string;
}

/**
 * Pads to the instrument's decimals, so 1.1 at five decimals reads 1.10000. It also formats
 * distances such as the ATR.
 */
function price(instrument: Instrument, value: number): string {
  return value.toFixed(instrument.decimals);
}

/**
 * The gap is measured in ATR and its sign gives the side: -0.45 reads as 0.45 ATR below, while
 * anything under 0.3 either way counts as flat.
 */
function trendText(gap: number): string {
  if (Math.abs(gap) < 0.3) return 'Moyennes 9/21 à plat : pas de tendance nette.';
  const side = gap > 0 ? 'au-dessus' : 'en dessous';
  return `Moyenne 9 ${side} de la moyenne 21 (écart ${Math.abs(gap).toFixed(2)} ATR).`;
}

/**
 * The outer limits are tested first, because 72 also passes the test for 55. What is left for the
 * last line lies strictly between 45 and 55.
 */
function rsiText(value: number): string {
  if (value >= 70) return `RSI 14 à ${value.toFixed(1)} : zone de surachat.`;
  if (value <= 30) return `RSI 14 à ${value.toFixed(1)} : zone de survente.`;
  if (value >= 55) return `RSI 14 à ${value.toFixed(1)} : momentum acheteur.`;
  if (value <= 45) return `RSI 14 à ${value.toFixed(1)} : momentum vendeur.`;
  return `RSI 14 à ${value.toFixed(1)} : momentum neutre.`;
}

/**
 * The list must already be cut to HIGH events of the next 24 hours, as nothing here filters it. An
 * instrument without currencies gets its own sentence, to keep "not applicable" apart from "no
 * announcement".
 */
export function macroText(instrument: Instrument, upcoming: MacroEvent[]): string {
  if (instrument.currencies.length === 0) return 'Moteur macro non applicable à cet actif.';
  if (upcoming.length === 0)
    return `Aucune annonce HIGH dans les 24 h pour ${instrument.currencies.join(', ')}.`;
  return `Annonces HIGH dans les 24 h : ${upcoming.map((event) => event.name).join(', ')}.`;
}

function riskText(input: SectionInput): string {
  const { evaluation, instrument } = input;
  if (evaluation.bias === 'NEUTRAL') return 'Biais neutre : pas de rapport risque / rendement exploitable.';
  const stop = 1.5 * evaluation.atr;
  const reward =
    evaluation.bias === 'BULLISH'
      ? evaluation.resistance - evaluation.price
      : evaluation.price - evaluation.support;
  // At a price of 2000 with ATR 10 and resistance 2030, a bullish bias gives a stop of 15, a
  // reward of 30 and a ratio of 2.0. A price already past the level gives 0.0, not a negative
  // ratio. The ATR must be above zero, as it divides.
  const ratio = Math.max(0, reward) / stop;
  return `Stop indicatif à 1,5 ATR (${price(instrument, stop)}) : rapport ${ratio.toFixed(1)} vers le niveau opposé.`;
}

export function analysisSections(input: SectionInput): Record<string, string> {
  const { instrument, timeframe, evaluation, timeframes, strongest, targets } = input;
  // Counts the entries sharing the bias, the analysed timeframe included if the list holds it.
  const agreeing = timeframes.filter((entry) => entry.bias === evaluation.bias).length;
  return {
    summary: `${instrument.symbol} ${timeframe} : biais ${BIAS_WORD[evaluation.bias]}, confluence ${evaluation.confluence.toFixed(1)}, opportunité ${evaluation.opportunity.toFixed(0)}/100, confiance ${CONFIDENCE_WORD[evaluation.confidence]}.`,
    trend: trendText(evaluation.features.trend_strength),
    technique: rsiText(evaluation.features.rsi),
    multi_timeframe: timeframes.map((entry) => `${entry.timeframe} ${BIAS_WORD[entry.bias]}`).join(' · '),
    alignment: `${agreeing} horizon(s) sur ${timeframes.length} partagent le biais ${BIAS_WORD[evaluation.bias]}.`,
    intermarket: strongest
      ? `Lien le plus fort : ${strongest.symbol} (ρ ${strongest.correlation.toFixed(2)}).`
      : 'Pas de référence intermarchés pour cet actif.',
    macro: macroText(instrument, evaluation.upcoming),
    levels: `Support ${price(instrument, evaluation.support)}, résistance ${price(instrument, evaluation.resistance)}, ATR ${price(instrument, evaluation.atr)}.`,
    bullish: `Au-dessus de ${price(instrument, evaluation.resistance)}, extension vers ${price(instrument, targets.bullish)} ; invalidation sous ${price(instrument, evaluation.support)}.`,
    bearish: `Sous ${price(instrument, evaluation.support)}, extension vers ${price(instrument, targets.bearish)} ; invalidation au-dessus de ${price(instrument, evaluation.resistance)}.`,
    risk: riskText(input),
    quality: qualityText(evaluation, input.statusNote),
  };
}

export function qualityText(evaluation: Evaluation, statusNote: string): string {
  const available = evaluation.components.filter((c) => c.available).length;
  return `${available}/${evaluation.components.length} moteurs disponibles · ${statusNote}.`;
}

/** Short remarks shown with a signal: at most two, the most telling first. */
export function signalNotes(evaluation: Evaluation, statusNote: string | undefined): string[] {
  // The order of the pushes is the ranking, since the cut at the end keeps the first two: with a
  // status note and an imminent macro event, a breakout is no longer mentioned.
  const notes: string[] = [];
  if (statusNote) notes.push(statusNote);
  if (evaluation.regime === 'MACRO_EVENT') notes.push('Annonce macro imminente : signal fragile.');
  if (evaluation.features.breakout > 0) notes.push('Cassure haussière confirmée par le moteur.');
  if (evaluation.features.breakout < 0) notes.push('Cassure baissière confirmée par le moteur.');
  if (evaluation.regime === 'HIGH_VOLATILITY')
    notes.push('Volatilité élevée : prudence sur la taille des positions.');
  if (evaluation.coverage < 0.8) notes.push('Couverture partielle des moteurs.');
  // Reached without any remark, so the regime is neither MACRO_EVENT nor HIGH_VOLATILITY here, and
  // whatever is not TRENDING is worded as range.
  if (notes.length === 0)
    notes.push(`Régime ${evaluation.regime === 'TRENDING' ? 'de tendance' : 'de range'}.`);
  return notes.slice(0, 2);
}
