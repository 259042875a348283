/*
 * Checks the calendar's rules on plain data: countdown wording, de-duplication, country choices,
 * filters, time order and explanation texts. Most inputs go through `sanitizeSnapshot` first, as
 * the model expects events already reduced to text fields, and the raw literals here are
 * deliberately looser than that. A fixed clock is passed in as an argument, so no result depends
 * on when the tests run.
 */
import type { JsonMap } from '../data/json';
import {
  buildCalendar,
  countdown,
  countryChoices,
  dedupeEvents,
  explanation,
  explanationParagraphs,
  snapshotEvents,
} from './calendarModel';
import { sanitizeSnapshot } from '../wire/sanitize';

/** Events as the snapshot holds them once accepted. */
const accepted = (events: unknown[]) => sanitizeSnapshot({ events }).events ?? [];

const NOW = Date.UTC(2026, 0, 5, 12, 0, 0);
/**
 * Writes a UTC time relative to `NOW`; `at(-61_000)` is 2026-01-05T11:58:59.000Z.
 */
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();
const names = (events: JsonMap[]) => events.map((event) => event.name);

describe('countdown', () => {
  it.each([
    ['90 minutes ahead', at(90 * 60_000), 'In 1h 30m'],
    ['in the last minute', at(59_000), 'In 0h 0m'],
    ['30 seconds past', at(-30_000), 'In 0h 0m'],
    ['61 seconds past', at(-61_000), 'Published'],
    ['two days ahead', at((49 * 60 + 30) * 60_000), 'In 49h 30m'],
    ['an offset time', '2026-01-05T14:05:00+01:00', 'In 1h 5m'],
    ['a word', 'tomorrow', '—'],
    ['a number', 1767614400000, '—'],
    ['absent', undefined, '—'],
  ])('%s reads %p', (_case, scheduledAt, expected) => {
    // Minutes are truncated toward zero, so 30 seconds past gives -0.5, then -0, which is not
    // below zero and still reads "In 0h 0m"; 61 seconds past gives -1 and reads "Published". 14:05
    // at +01:00 is 13:05 UTC, 65 minutes after `NOW`. The numeric case equals `NOW` in
    // milliseconds, yet shows a dash because only text is read as a time.
    expect(countdown('en', accepted([{ scheduled_at: scheduledAt }])[0].scheduled_at, NOW)).toBe(expected);
  });

  it('speaks the UI language', () => {
    expect(countdown('fr', at(125 * 60_000), NOW)).toBe('Dans 2h 5m');
    expect(countdown('fr', at(-3_600_000), NOW)).toBe('Publié il y a');
  });
});

describe('the list', () => {
  it('keeps only the map elements of a list of events', () => {
    expect(snapshotEvents(sanitizeSnapshot({ events: [{ name: 'CPI' }, 'CPI', null, 3, ['x']] }))).toEqual([
      { name: 'CPI' },
    ]);
    // A map in place of the list counts as no events, and so does a missing key below.
    expect(snapshotEvents(sanitizeSnapshot({ events: { name: 'CPI' } }))).toEqual([]);
    expect(snapshotEvents({})).toEqual([]);
  });

  it('keeps one card per event id, with the later content at the first place', () => {
    const events = [
      { event_id: 7, name: 'CPI draft', status: 'pending' },
      { event_id: 'other', name: 'GDP' },
      { event_id: '7', name: 'CPI', status: 'released' },
    ];
    // Sanitizing turns the number 7 into "7", so the first and third events share a key. Setting
    // an existing key of a `Map` replaces the value but keeps its position, hence the released CPI
    // stands before GDP. The draft is replaced whole, not merged.
    expect(dedupeEvents(accepted(events))).toEqual([
      { event_id: '7', name: 'CPI', status: 'released' },
      { event_id: 'other', name: 'GDP' },
    ]);
  });

  it('keys events without an id by name, time and country, an absent value counting as null', () => {
    const events = [
      { name: 'NFP', scheduled_at: '2026-01-09T13:30:00Z', country: 'US', actual: null },
      { name: 'NFP', scheduled_at: '2026-01-09T13:30:00Z', country: 'CA' },
      { name: 'NFP', scheduled_at: '2026-01-09T13:30:00Z', country: 'US', actual: '256K' },
      { name: 'NFP', scheduled_at: '2026-01-09T13:30:00Z' },
      { name: 'NFP', scheduled_at: '2026-01-09T13:30:00Z', country: null },
    ];
    // The first and third events share the key "NFP:2026-01-09T13:30:00Z:US", so the later one
    // brings "256K" to the first place. The last two both end in ":null", and the survivor is the
    // later one, whose country is null rather than undefined.
    expect(dedupeEvents(accepted(events)).map((event) => [event.country, event.actual])).toEqual([
      ['US', '256K'],
      ['CA', undefined],
      [null, undefined],
    ]);
  });

  it('offers "all" and every country, else zone, else "—", in code-unit order', () => {
    const events = [{ country: 'US' }, { zone: 'EU' }, {}, { country: 'EU', zone: 'EU' }, { country: 'JP' }];
    // Capitals come before lowercase letters and the em dash after both, which puts "all" between
    // the countries and "—".
    expect(countryChoices(accepted(events))).toEqual(['EU', 'JP', 'US', 'all', '—']);
  });

  // Speech has no time and a lowercase importance; Speech and Unplaced have neither country nor
  // zone; Ifo has a country that differs from its zone.
  const snapshot = {
    events: [
      { event_id: 1, name: 'ECB rate', zone: 'EU', importance: 'HIGH', scheduled_at: '2026-01-08T13:15:00Z' },
      {
        event_id: 2,
        name: 'Ifo',
        country: 'DE',
        zone: 'EU',
        importance: 'MEDIUM',
        scheduled_at: '2026-01-06T09:00:00Z',
      },
      { event_id: 3, name: 'HICP', country: 'EU', importance: 'HIGH', scheduled_at: '2026-01-07T10:00:00Z' },
      { event_id: 4, name: 'CPI', country: 'US', importance: 'HIGH', scheduled_at: '2026-01-06T13:30:00Z' },
      { event_id: 5, name: 'Claims', country: 'US', importance: 'LOW', scheduled_at: '2026-01-05T13:30:00Z' },
      { event_id: 6, name: 'Speech', importance: 'high' },
      { event_id: 7, name: 'Unplaced', importance: 'LOW', scheduled_at: '2026-01-05T08:00:00Z' },
    ],
  };

  it.each([
    ['all', 'all', ['Unplaced', 'Claims', 'Ifo', 'CPI', 'HICP', 'ECB rate', 'Speech']],
    ['EU', 'all', ['Ifo', 'HICP', 'ECB rate']],
    ['all', 'HIGH', ['CPI', 'HICP', 'ECB rate']],
    ['EU', 'HIGH', ['HICP', 'ECB rate']],
    ['US', 'MEDIUM', []],
    ['—', 'all', ['Unplaced', 'Speech']],
  ])('country %p and importance %p list %p', (country, importance, expected) => {
    // "EU" matches either field, so Ifo is listed through its zone although its country is DE.
    // Importance is compared exactly, which keeps the "high" of Speech out of "HIGH". A missing
    // time sorts as the word "null", after texts that start with a digit, so Speech comes last.
    expect(names(buildCalendar(sanitizeSnapshot(snapshot), { country, importance }).events)).toEqual(
      expected,
    );
  });

  it('builds the country choices from every event, whatever the filters', () => {
    // These filters leave only Claims in the list, but the choices must stay complete or the user
    // could not switch to another country.
    expect(buildCalendar(sanitizeSnapshot(snapshot), { country: 'US', importance: 'LOW' }).countries).toEqual(
      ['DE', 'EU', 'US', 'all', '—'],
    );
  });
});

describe('explanation', () => {
  const education = {
    currencies: ['EUR', 'USD'],
    content: {
      fr: { what: 'Inflation zone euro.', higher: 'Plus haut ', lower: 'Plus haut ', caveat: '  ' },
      en: { what: 'Euro area inflation.', higher: 'Higher', lower: 'Lower', caveat: 'Revisions happen.' },
    },
  };

  it.each([
    ['fr', ['Inflation zone euro.', 'Plus haut ']],
    ['en', ['Euro area inflation.', 'Higher', 'Lower', 'Revisions happen.']],
    ['tr', []],
  ])('in %p keeps %p', (language, expected) => {
    const explained = explanation(accepted([{ name: 'HICP', education }])[0], language);
    // In French, `lower` repeats `higher` and `caveat` is blank, so two texts remain. The trailing
    // space of "Plus haut " is kept: trimming serves only to detect blanks.
    expect(explained.texts).toEqual(expected);
    expect(explained.currencies).toBe('EUR · USD');
  });

  it('tells in Turkish that the provider has no explanation when only French and English exist', () => {
    const explained = explanation(accepted([{ name: 'HICP', education }])[0], 'tr');
    // A missing language does not fall back to another one; the notice itself is in the UI
    // language.
    expect(explanationParagraphs(explained, 'tr')).toEqual([
      'Sağlayıcı bu olay için henüz bir açıklama sunmadı.',
    ]);
  });

  it.each([
    ['no education', { name: 'CPI' }],
    ['an education that is a list', { name: 'CPI', education: ['what'] }],
    ['content that is text', { name: 'CPI', education: { content: 'what', currencies: 'USD' } }],
    ['texts that are not text', { name: 'CPI', education: { content: { en: { what: 4, higher: null } } } }],
  ])('with %s the sheet has only the missing-explanation notice', (_case, event) => {
    const explained = explanation(accepted([event])[0], 'en');
    // Currencies given as plain text instead of a list count as none.
    expect(explained.currencies).toBeUndefined();
    expect(explanationParagraphs(explained, 'en')).toEqual([
      'The provider has not supplied an explanation for this event.',
    ]);
  });

  it('names an event without a name with a dash and skips currency entries that are not codes', () => {
    const explained = explanation(
      accepted([{ education: { currencies: ['JPY', null, { a: 1 }, 7] } }])[0],
      'en',
    );
    expect(explained.name).toBe('—');
    // The null and the map are dropped, while the number 7 is kept as text.
    expect(explained.currencies).toBe('JPY · 7');
  });
});
