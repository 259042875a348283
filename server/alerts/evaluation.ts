// Whether one rule is hit at one market update: pure, so the evaluator's decisions are tested alone.

/** What the evaluator reads of one instrument on one timeframe. */
export interface MarketReading {
  bias: unknown;
  confluence_score: unknown;
  price: unknown;
  /** Old data never hits a rule. */
  stale: boolean;
}

export interface RuleLevels {
  kind: string;
  bias: string;
  threshold: number | null;
  target: number | null;
}

function numeric(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * A confluence rule is hit while the signal has its bias at or above its threshold; a price rule while
 * the price is at or beyond its target, or, for a crossing, when the price has reached the target from
 * the other side since the previous update. Anything missing or not a number is no hit.
 */
export function isHit(
  rule: RuleLevels,
  reading: MarketReading | undefined,
  previousPrice: number | null,
): boolean {
  if (!reading || reading.stale) return false;
  if (rule.kind === 'confluence') {
    return (
      reading.bias === rule.bias &&
      numeric(reading.confluence_score) &&
      numeric(rule.threshold) &&
      reading.confluence_score >= rule.threshold
    );
  }
  const { price } = reading;
  const { target } = rule;
  if (!numeric(price) || !numeric(target)) return false;
  switch (rule.kind) {
    case 'PRICE_ABOVE':
      return price >= target;
    case 'PRICE_BELOW':
      return price <= target;
    case 'PRICE_CROSSES_ABOVE':
      return numeric(previousPrice) && previousPrice < target && price >= target;
    case 'PRICE_CROSSES_BELOW':
      return numeric(previousPrice) && previousPrice > target && price <= target;
    default:
      return false;
  }
}

/** Whether the rule may notify again: never before, or its cooldown has passed since the last time. */
export function isCooledDown(lastTriggeredAt: number | null, cooldownMinutes: number, now: number): boolean {
  return lastTriggeredAt === null || now - lastTriggeredAt >= cooldownMinutes * 60_000;
}
