/*
 * Checks when a reminder is due and how it is worded, using a real release from the simulated
 * calendar. The fixed seed and start date make it the same release in each run.
 */
import { macroEvents } from '../sim/calendar';
import { MacroReminders, REMINDER_LEAD_MS, reminderNotice } from './macroReminders';

const SEED = 1;
const START = Date.UTC(2026, 2, 2);
const next = macroEvents(SEED, START, START + 14 * 86_400_000, START).find(
  (event) => event.importance === 'HIGH',
);
if (!next) throw new Error('the calendar has no high-impact release in two weeks');
const at = Date.parse(next.scheduled_at);

describe('MacroReminders', () => {
  it('reminds each high-impact release once, in the last 15 minutes before it', () => {
    const reminders = new MacroReminders(SEED);
    // Sixteen minutes ahead: the window ends one minute before the release.
    expect(reminders.due(at - REMINDER_LEAD_MS - 60_000).map((event) => event.event_id)).not.toContain(
      next.event_id,
    );
    expect(reminders.due(at - 10 * 60_000).map((event) => event.event_id)).toContain(next.event_id);
    // Still inside the window, but this instance has already returned the release.
    expect(reminders.due(at - 5 * 60_000).map((event) => event.event_id)).not.toContain(next.event_id);
    expect(new MacroReminders(SEED).due(at).map((event) => event.event_id)).not.toContain(next.event_id);
  });

  it.each([
    ['en', `${next.name} in 15 minutes`],
    ['tr', `${next.name} 15 dakika içinde`],
    ['de', `${next.name} dans 15 minutes`],
  ])('words the reminder in %s and links it to the calendar', (language, title) => {
    // The "de" row expects French, the fallback for a language without texts.
    expect(reminderNotice(next, language)).toMatchObject({ type: 'macro', title, deepLink: 'macro' });
  });
});
