/*
 * Decides which subscribers are owed a digest at `now`, then writes, sends and records each one.
 * Day, time and last sending are all compared as local values in the subscriber's own zone. The
 * only memory between runs is the stored time of the last digest, so the function can be called as
 * often as wanted.
 */
import type { DeliveryStore } from '../store/deliveryStore';
import { writeDigest, type DigestMarket } from './digest';
import type { Outbox } from './outbox';

interface LocalTime {
  date: string;
  time: string;
  /** 0 is Monday. */
  weekday: number;
}

const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

function localTime(now: number, zone: string): LocalTime {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    weekday: 'short',
  }).formatToParts(now);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return {
    date: `${part('year')}-${part('month')}-${part('day')}`,
    time: `${part('hour')}:${part('minute')}`,
    weekday: WEEKDAYS.indexOf(part('weekday')),
  };
}

/**
 * Sends every digest that is due: on its day (every day, or its weekday), once its time has come in
 * its zone, and not yet on that local date. How many were sent.
 */
export function sendDueDigests(
  deps: { deliveries: DeliveryStore; outbox: Outbox; market: () => DigestMarket },
  now: number,
): number {
  if (!deps.outbox.configured) return 0;
  let sent = 0;
  for (const entry of deps.deliveries.digestSubscribers()) {
    const { settings } = entry;
    const today = localTime(now, settings.timezone);
    if (settings.digest_frequency === 'weekly' && today.weekday !== settings.digest_weekday) continue;
    // Both sides are zero-padded 24-hour text, so string order is time order: "09:30" < "18:00". A
    // late run still sends until local midnight.
    if (today.time < settings.digest_time) continue;
    const last = entry.lastDigestAt
      ? localTime(Date.parse(entry.lastDigestAt), settings.timezone)
      : undefined;
    if (last?.date === today.date) continue;
    const digest = writeDigest(settings, entry.language, deps.market(), now);
    deps.outbox.send({ to: entry.email, subject: digest.subject, text: digest.text }, now);
    // Marked only after send returns, so a send that throws leaves the digest due for the next
    // run.
    deps.deliveries.markDigestSent(entry.accountId, now);
    sent++;
  }
  return sent;
}
