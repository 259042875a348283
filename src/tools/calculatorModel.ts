// The calculator's state rules, kept apart from the screen so that they are checked without rendering.
import type { JsonMap } from '../data/json';
import { number } from '../format/display';
import { savedNotes } from './calculationRecords';
import { netText } from './netDisplay';
import { calculateMoneyProfit, calculateProfit, parseNumber } from './profit';

export const CUSTOM = 'CUSTOM';
export const DEFAULT_SYMBOL = 'XAUUSD';
/** The timeframe whose records name the instruments and give their current price. */
export const PRICE_TIMEFRAME = 'M15';
export const currencyChoices = ['USD', 'EUR', 'CHF', 'TRY', 'GBP', 'JPY'] as const;
export const NOTES_MAX = 2000;

export const inputKeys = [
  'entry',
  'exit',
  'amount',
  'leverage',
  'lots',
  'contract',
  'fees',
  'fx',
  'stop',
  'target',
] as const;
export type InputKey = (typeof inputKeys)[number];
export type Inputs = Readonly<Record<InputKey, string>>;

export interface CalculatorState {
  readonly symbol: string;
  readonly accountCurrency: string;
  readonly quoteCurrency: string;
  readonly buy: boolean;
  readonly lotMode: boolean;
  readonly inputs: Inputs;
  readonly notes: string;
}

/** The instrument's record on the price timeframe, if the catalogue has one. */
export type FindRecord = (symbol: string) => JsonMap | undefined;

/** A price as typed text: integers without a point, other values in their shortest exact form. */
export function priceText(price: number): string {
  return String(price);
}

function currentPriceText(record: JsonMap | undefined): string {
  const price = record?.current_price;
  return typeof price === 'number' && Number.isFinite(price) ? priceText(price) : '';
}

function fxFor(accountCurrency: string, quoteCurrency: string): string {
  return accountCurrency === quoteCurrency ? '1' : '';
}

export function initialCalculatorState(accountCurrency: string, find: FindRecord): CalculatorState {
  return {
    symbol: DEFAULT_SYMBOL,
    accountCurrency,
    quoteCurrency: 'USD',
    buy: true,
    lotMode: false,
    inputs: {
      entry: currentPriceText(find(DEFAULT_SYMBOL)),
      exit: '',
      amount: '500',
      leverage: '1',
      lots: '0.10',
      contract: '',
      fees: '0',
      fx: '1',
      stop: '',
      target: '',
    },
    notes: '',
  };
}

/** "XAUUSD", every symbol of the catalogue and "CUSTOM", once each, in ascending text order. */
export function instrumentChoices(symbols: readonly string[]): string[] {
  return [...new Set([DEFAULT_SYMBOL, ...symbols, CUSTOM])].sort();
}

/**
 * Choosing an instrument: a forex pair is quoted in its last three letters, anything else in USD; the
 * prices, the contract size and a conversion that may no longer hold are cleared. Lots, amount,
 * leverage, fees and notes are kept.
 */
export function preset(state: CalculatorState, symbol: string, find: FindRecord): CalculatorState {
  const record = symbol === CUSTOM ? undefined : find(symbol);
  const quoteCurrency = symbol.length === 6 && record?.category === 'Forex' ? symbol.slice(3) : 'USD';
  return {
    ...state,
    symbol,
    quoteCurrency,
    inputs: {
      ...state.inputs,
      entry: currentPriceText(record),
      exit: '',
      contract: '',
      fx: fxFor(state.accountCurrency, quoteCurrency),
      stop: '',
      target: '',
    },
  };
}

/** Either currency changed: a conversion must be typed again unless the two are now the same. */
export function setCurrencies(
  state: CalculatorState,
  change: { accountCurrency?: string; quoteCurrency?: string },
): CalculatorState {
  const accountCurrency = change.accountCurrency ?? state.accountCurrency;
  const quoteCurrency = change.quoteCurrency ?? state.quoteCurrency;
  return {
    ...state,
    accountCurrency,
    quoteCurrency,
    inputs: { ...state.inputs, fx: fxFor(accountCurrency, quoteCurrency) },
  };
}

export function setInput(state: CalculatorState, key: InputKey, text: string): CalculatorState {
  return { ...state, inputs: { ...state.inputs, [key]: text } };
}

/** The conversion is meaningless between a currency and itself, so it cannot be typed then. */
export function isFxReadOnly(state: CalculatorState): boolean {
  return state.quoteCurrency === state.accountCurrency;
}

/** An input's number; NaN when it holds none, so that the calculation refuses it. */
export function readInput(state: CalculatorState, key: InputKey): number {
  return parseNumber(state.inputs[key]) ?? Number.NaN;
}

/** The numbers both models end in, as the result card shows them. */
export interface Estimate {
  readonly net: number;
  readonly gross: number;
  readonly exposure: number;
  /** The signed price move in percent of the entry. */
  readonly variation: number;
  readonly notional: number;
  /** Lot mode reports the gross in the quote currency, money mode in the account currency. */
  readonly grossCurrency: string;
}

function attempt<T>(calculation: () => T): T | undefined {
  try {
    return calculation();
  } catch {
    return undefined;
  }
}

function lotEstimate(state: CalculatorState, exit: number): Estimate | undefined {
  const entry = readInput(state, 'entry');
  const lots = readInput(state, 'lots');
  const contract = readInput(state, 'contract');
  const fx = isFxReadOnly(state) ? 1 : readInput(state, 'fx');
  const result = attempt(() =>
    calculateProfit(state.buy, entry, exit, lots, contract, readInput(state, 'fees'), fx),
  );
  if (!result) return undefined;
  return {
    net: result.net,
    gross: result.gross,
    exposure: result.notional,
    variation: (result.gross / (entry * lots * contract)) * 100,
    notional: result.notional,
    grossCurrency: state.quoteCurrency,
  };
}

function moneyEstimate(state: CalculatorState, exit: number): Estimate | undefined {
  let fees = readInput(state, 'fees');
  if (!isFxReadOnly(state)) {
    const fx = readInput(state, 'fx');
    if (!Number.isFinite(fx) || fx <= 0) return undefined;
    fees *= fx;
  }
  const result = attempt(() =>
    calculateMoneyProfit(
      state.buy,
      readInput(state, 'amount'),
      readInput(state, 'leverage'),
      readInput(state, 'entry'),
      exit,
      fees,
    ),
  );
  if (!result) return undefined;
  return {
    net: result.net,
    gross: result.gross,
    exposure: result.exposure,
    variation: result.movePercent,
    notional: result.exposure,
    grossCurrency: state.accountCurrency,
  };
}

/** The result of the current mode, with the exit optionally replaced (the stop or the target). */
export function estimate(state: CalculatorState, exit = readInput(state, 'exit')): Estimate | undefined {
  return state.lotMode ? lotEstimate(state, exit) : moneyEstimate(state, exit);
}

export interface ResultRow {
  readonly key: 'net' | 'exposure' | 'variation' | 'gross' | 'notional';
  readonly value: string;
}

/** The five rows of the result card; every value is "—" without a result. */
export function resultRows(state: CalculatorState, result: Estimate | undefined): ResultRow[] {
  const account = state.accountCurrency;
  const amount = (value: number, currency: string) => `${number(value)} ${currency}`;
  const show = (text: (result: Estimate) => string) => (result ? text(result) : '—');
  return [
    { key: 'net', value: show((r) => netText(r.net, account, true)) },
    { key: 'exposure', value: show((r) => amount(r.exposure, account)) },
    { key: 'variation', value: show((r) => `${number(r.variation)} %`) },
    { key: 'gross', value: show((r) => amount(r.gross, r.grossCurrency)) },
    { key: 'notional', value: show((r) => amount(r.notional, account)) },
  ];
}

export type RiskReward =
  | { readonly kind: 'hidden' }
  | { readonly kind: 'invalid' }
  | {
      readonly kind: 'valid';
      readonly loss: number | undefined;
      readonly gain: number | undefined;
      /** "1 : 3.00", or "—" unless the stop loses and the target gains. */
      readonly ratio: string;
    };

/** A stop on the losing side of the entry and a target on its winning side, both positive prices. */
export function isValidPair(buy: boolean, entry: number, stop: number, target: number): boolean {
  const positive = (price: number) => Number.isFinite(price) && price > 0;
  if (!positive(stop) || !positive(target)) return false;
  return buy ? stop < entry && entry < target : stop > entry && target < entry;
}

export function ratioText(loss: number | undefined, gain: number | undefined): string {
  if (loss === undefined || gain === undefined || !(loss < 0) || !(gain > 0)) return '—';
  return `1 : ${number(gain / -loss)}`;
}

export function riskReward(state: CalculatorState): RiskReward {
  const stop = parseNumber(state.inputs.stop);
  const target = parseNumber(state.inputs.target);
  if (stop === undefined && target === undefined) return { kind: 'hidden' };
  const entry = parseNumber(state.inputs.entry);
  if (stop === undefined || target === undefined || entry === undefined) return { kind: 'invalid' };
  if (!isValidPair(state.buy, entry, stop, target)) return { kind: 'invalid' };
  const loss = estimate(state, stop)?.net;
  const gain = estimate(state, target)?.net;
  return { kind: 'valid', loss, gain, ratio: ratioText(loss, gain) };
}

// JSON has no NaN or infinity: such a text holds no number worth keeping either.
function numberOrNull(state: CalculatorState, key: InputKey): number | null {
  const value = parseNumber(state.inputs[key]);
  return value !== undefined && Number.isFinite(value) ? value : null;
}

/** When and under which identifier a simulation is saved. */
export interface SaveStamp {
  readonly id: string;
  readonly at: string;
  readonly createdAt: string;
}

/** The saved simulation: every input in both modes, under the key pairs its readers look for. */
export function calculationRecord(state: CalculatorState, result: Estimate, stamp: SaveStamp): JsonMap {
  const value = (key: InputKey) => numberOrNull(state, key);
  return {
    id: stamp.id,
    client_id: stamp.id,
    at: stamp.at,
    created_at: stamp.createdAt,
    symbol: state.symbol,
    instrument: state.symbol,
    buy: state.buy,
    side: state.buy ? 'BUY' : 'SELL',
    currency: state.accountCurrency,
    quote_currency: state.quoteCurrency,
    quote: state.quoteCurrency,
    net: result.net,
    gross: result.gross,
    entry: value('entry'),
    exit: value('exit'),
    amount: value('amount'),
    leverage: value('leverage'),
    lots: value('lots'),
    contract: value('contract'),
    fees: value('fees'),
    fx: value('fx'),
    stop: value('stop'),
    target: value('target'),
    entry_price: value('entry'),
    exit_price: value('exit'),
    contract_size: value('contract'),
    risk_price: value('stop'),
    target_price: value('target'),
    notes: savedNotes(state.notes),
  };
}
