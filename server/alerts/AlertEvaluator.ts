import type { AccountInbox } from '../store/accountInbox';
import type { AlertStore } from '../store/alertStore';
import { alertTexts } from './alertTexts';
import { isCooledDown, isHit, type MarketReading } from './evaluation';

/** The market at one update: the reading of an instrument on a timeframe, none when it is not analysed. */
export type MarketReader = (symbol: string, timeframe: string) => MarketReading | undefined;

/**
 * Evaluates every watched rule at each market update. A hit notifies the rule's account in its inbox
 * and marks the rule triggered, at most once per cooldown; the previous price and the last
 * notification are kept in the database, so a restart keeps cooldowns and crossings.
 */
export class AlertEvaluator {
  constructor(
    private readonly alerts: AlertStore,
    private readonly inbox: AccountInbox,
  ) {}

  /** How many rules notified at this update. */
  run(read: MarketReader, now: number): number {
    let notified = 0;
    for (const rule of this.alerts.watched()) {
      const reading = read(rule.symbol, rule.timeframe);
      const hit = isHit(rule, reading, rule.last_price);
      if (reading && !reading.stale && typeof reading.price === 'number' && Number.isFinite(reading.price)) {
        this.alerts.remember(rule.rule_id, reading.price);
      }
      if (!reading || !hit || !isCooledDown(rule.last_triggered_at, rule.cooldown_minutes, now)) continue;
      const { title, message } = alertTexts(rule.language, rule, reading);
      this.inbox.add(
        rule.account_id,
        {
          type: 'alert',
          title,
          message,
          deepLink: `analysis/${rule.symbol}/${rule.timeframe}`,
          symbol: rule.symbol,
        },
        now,
      );
      this.alerts.trigger(rule.rule_id, now);
      notified += 1;
    }
    return notified;
  }
}
