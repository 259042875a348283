import { macroEvents, type MacroEvent } from '../sim/calendar';
import type { Notice } from './broadcast';

/** How long before a high-impact release its reminder goes out. */
export const REMINDER_LEAD_MS = 15 * 60_000;

const TEXTS: Record<'fr' | 'en' | 'tr', (event: MacroEvent) => [title: string, message: string]> = {
  fr: (event) => [
    `${event.name} dans 15 minutes`,
    `Publication à fort impact (${event.zone}) : consultez le calendrier macro.`,
  ],
  en: (event) => [
    `${event.name} in 15 minutes`,
    `High-impact release (${event.zone}): check the macro calendar.`,
  ],
  tr: (event) => [
    `${event.name} 15 dakika içinde`,
    `Yüksek etkili veri (${event.zone}): makro takvime göz atın.`,
  ],
};

/** The reminder of `event` in a language; one other than the three gets the French words. */
export function reminderNotice(event: MacroEvent, language: string): Notice {
  const [title, message] = TEXTS[language === 'en' || language === 'tr' ? language : 'fr'](event);
  return { type: 'macro', title, message, deepLink: 'macro' };
}

/**
 * Finds the simulator's high-impact releases whose reminder is due: less than 15 minutes ahead and
 * not reminded yet in this run. A release already out is never reminded, even after a restart.
 */
export class MacroReminders {
  private readonly reminded = new Set<string>();

  constructor(private readonly seed: number) {}

  due(now: number): MacroEvent[] {
    // A release at this very instant is out already, so the window starts just after it.
    const events = macroEvents(this.seed, now + 1, now + REMINDER_LEAD_MS, now).filter(
      (event) => event.importance === 'HIGH' && !this.reminded.has(event.event_id),
    );
    for (const event of events) this.reminded.add(event.event_id);
    return events;
  }
}
