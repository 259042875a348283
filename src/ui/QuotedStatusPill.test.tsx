/*
 * Checks which word the badge shows when a record's own `market_status` and the quote stream
 * disagree. A table of cases feeds one message or none into a real `LiveQuotes`, sometimes then
 * drops the connection or moves the clock, and looks the badge up by its accessibility label. A
 * last test covers a badge whose tab is behind. The stream's clock is a `ManualClock`, moved
 * separately from jest's fake timers.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { JsonMap } from '../data/json';
import { idleSocket } from '../data/testing';
import { LiveQuotes } from '../live/LiveQuotes';
import { ManualClock } from '../platform/clock/manual';
import { QuotedStatusPill } from './QuotedStatusPill';
import { TabFocusContext } from './TabFocus';

const GOLD: JsonMap = { symbol: 'XAUUSD', current_price: 2600, price_provider: 'rest' };

/**
 * `overrides` replace fields of the message, `quote` fields of its single quote; both are spread
 * last so they win. `tick({}, { source_age_seconds: 16 })` still says `LIVE`, so a STALE badge
 * must come from the age.
 */
function tick(overrides: JsonMap = {}, quote: JsonMap = {}): JsonMap {
  return {
    type: 'quotes',
    connected: true,
    enabled: true,
    quotes: [
      {
        symbol: 'XAUUSD',
        current_price: 2650,
        source_age_seconds: 1,
        price_timestamp: '2026-01-05T12:00:00Z',
        price_status: 'LIVE',
        ...quote,
      },
    ],
    ...overrides,
  };
}

type Step = (quotes: LiveQuotes, clock: ManualClock) => void;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('QuotedStatusPill', () => {
  it.each<[string, string, Step, string]>([
    ['a live snapshot with a live quote', 'LIVE', (q) => q.apply(tick()), 'LIVE'],
    ['a live snapshot without any quote', 'LIVE', () => {}, 'LIVE'],
    ['a live snapshot while the stream is down', 'live', (q) => (q.apply(tick()), q.disconnected()), 'STALE'],
    [
      'a live snapshot with an upstream feed gone',
      'LIVE',
      (q) => q.apply(tick({ connected: false })),
      'STALE',
    ],
    [
      'a live snapshot with a quote 16 s old',
      'LIVE',
      (q) => q.apply(tick({}, { source_age_seconds: 16 })),
      'STALE',
    ],
    [
      'a live snapshot with a feed silent for 6 s',
      'LIVE',
      (q, clock) => {
        // The quote arrives 1 s old and marked LIVE; only the 6 s of silence afterwards can turn
        // the badge.
        q.apply(tick());
        clock.advance(6_000);
      },
      'STALE',
    ],
    [
      'a delayed snapshot while the stream is down',
      'DELAYED',
      (q) => (q.apply(tick()), q.disconnected()),
      'DELAYED',
    ],
    ['a closed market with a stale quote', 'CLOSED', (q) => q.apply(tick({ connected: false })), 'CLOSED'],
  ])('%s shows %s as %s', (_name, status, step, word) => {
    const clock = new ManualClock();
    const quotes = new LiveQuotes({ clock, createSocket: idleSocket, jitterMs: () => 0 });
    render(<QuotedStatusPill quotes={quotes} signal={{ ...GOLD, market_status: status }} />);
    act(() => {
      step(quotes, clock);
      // Lets an update waiting for the next frame reach the badge before the assertion.
      jest.advanceTimersByTime(16);
    });
    expect(screen.getByLabelText(word)).toBeTruthy();
  });

  it('stands still in a tab sent behind and catches up when the tab comes to the front', () => {
    const clock = new ManualClock();
    const quotes = new LiveQuotes({ clock, createSocket: idleSocket, jitterMs: () => 0 });
    const signal = { ...GOLD, market_status: 'LIVE' };
    const pill = (inFront: boolean) => (
      <TabFocusContext.Provider value={inFront}>
        <QuotedStatusPill quotes={quotes} signal={signal} />
      </TabFocusContext.Provider>
    );
    const view = render(pill(false));
    act(() => {
      quotes.apply(tick());
      quotes.disconnected();
      jest.advanceTimersByTime(16);
    });
    expect(screen.getByLabelText('LIVE')).toBeTruthy();
    // No new tick or timer is needed: rendering in front reads the stream's current state again.
    view.rerender(pill(true));
    expect(screen.getByLabelText('STALE')).toBeTruthy();
  });
});
