import type { DeliveryStore } from '../store/deliveryStore';
import type { Outbox } from './outbox';

/**
 * Mails each alert notification written since the last run to its account, when the account has alert
 * e-mail on. The inbox is read, not hooked, so alerts reach the outbox however they were added. How
 * many were mailed.
 */
export function sendAlertMails(deps: { deliveries: DeliveryStore; outbox: Outbox }, now: number): number {
  if (!deps.outbox.configured) return 0;
  const pending = deps.deliveries.pendingAlertMails();
  for (const alert of pending) {
    const text = `${alert.message}\n\nVELDO Market · ${alert.deepLink}`;
    deps.outbox.send({ to: alert.email, subject: alert.title, text }, now);
    deps.deliveries.markAlertsMailed(alert.accountId, alert.createdAt);
  }
  return pending.length;
}
