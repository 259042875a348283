// Trade estimates for the calculator: pure, stateless and cheap enough to run on every keystroke.

export interface ProfitResult {
  readonly gross: number;
  readonly net: number;
  readonly notional: number;
}

export interface MoneyProfitResult {
  readonly exposure: number;
  readonly movePercent: number;
  readonly gross: number;
  readonly net: number;
}

// Unicode White_Space is \s (which also covers the BOM) plus NEL, which \s leaves out.
const edgeSpace = /^[\s\u0085]+|[\s\u0085]+$/g;
const decimal = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const special = /^[+-]?(?:NaN|Infinity)$/;

/**
 * Reads a typed number, accepting a comma or a point as decimal mark and plain spaces as digit groups.
 * NaN and Infinity are returned as numbers so that the calculations reject them like any other bad value.
 */
export function parseNumber(input: string): number | undefined {
  const cleaned = input.replace(edgeSpace, '').replaceAll(' ', '').replaceAll(',', '.');
  return decimal.test(cleaned) || special.test(cleaned) ? Number(cleaned) : undefined;
}

function invalid(): never {
  throw new RangeError('invalid');
}

function requireFinite(...values: number[]): void {
  if (!values.every(Number.isFinite)) invalid();
}

/** Linear-contract estimate; costs are in the quote currency and deducted before conversion by `fx`. */
export function calculateProfit(
  buy: boolean,
  entry: number,
  exit: number,
  lots: number,
  contract: number,
  fees: number,
  fx: number,
): ProfitResult {
  requireFinite(entry, exit, lots, contract, fees, fx);
  if (entry <= 0 || exit <= 0 || lots <= 0 || contract <= 0 || fx <= 0 || fees < 0) invalid();
  const side = buy ? 1 : -1;
  const gross = (exit - entry) * side * lots * contract;
  const net = (gross - fees) * fx;
  const notional = entry * lots * contract * fx;
  requireFinite(gross, net, notional);
  return { gross, net, notional };
}

/** Estimate for a stake and a leverage: the price move in percent applied to the exposure; fees in account currency. */
export function calculateMoneyProfit(
  buy: boolean,
  amount: number,
  leverage: number,
  entry: number,
  exit: number,
  fees: number,
): MoneyProfitResult {
  requireFinite(amount, leverage, entry, exit, fees);
  if (amount <= 0 || leverage <= 0 || entry <= 0 || exit <= 0 || fees < 0) invalid();
  const exposure = amount * leverage;
  const movePercent = ((buy ? exit - entry : entry - exit) / entry) * 100;
  const gross = (exposure * movePercent) / 100;
  const net = gross - fees;
  // The return on the stake is never shown here, but the calculator derives it, so it must be finite too.
  requireFinite(exposure, movePercent, gross, net, (net / amount) * 100);
  return { exposure, movePercent, gross, net };
}
