/*
 * Checks which price moves LivePrice reads out, with the announcer replaced by a mock that records
 * the messages. A real LiveQuotes stream is fed by hand, its quote reaches the display on the next
 * animation frame, and the display then measures itself to decide whether it is in view. The
 * measured box is the variable: the three moves are the same in all cases.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { JsonMap } from '../data/json';
import { idleSocket } from '../data/testing';
import { announce } from '../platform/announcer';
import { ManualClock } from '../platform/clock/manual';
import { LivePrice } from './LivePrice';
import { LiveQuotes } from './LiveQuotes';

jest.mock('../platform/announcer', () => ({ announce: jest.fn() }));

const GOLD: JsonMap = { symbol: 'XAUUSD', category: 'Metals', current_price: 3900, price_provider: 'rest' };

const tick = (price: number): JsonMap => ({
  type: 'quotes',
  connected: true,
  enabled: true,
  quotes: [
    {
      symbol: 'XAUUSD',
      current_price: price,
      source_age_seconds: 1,
      price_timestamp: '2026-01-05T12:00:00Z',
      price_status: 'LIVE',
    },
  ],
});

type Measure = (callback: (x: number, y: number, width: number, height: number) => void) => void;

function show() {
  const quotes = new LiveQuotes({ clock: new ManualClock(), createSocket: idleSocket, jitterMs: () => 0 });
  quotes.connect('http://127.0.0.1:1');
  render(<LivePrice quotes={quotes} signal={GOLD} language="en" size={35} />);
  // The host view's instance carries the measureInWindow mock that the component calls through its
  // ref, so a test can choose the box it reports.
  const node = screen.getByTestId('live-price').parent?.instance as unknown as {
    measureInWindow: jest.Mock<void, Parameters<Measure>>;
  };
  return { quotes, node };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(announce).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('LivePrice announcements', () => {
  // The first price measured in view is only noted; the next move is said, the one after it waits.
  it.each<[string, [number, number, number, number], string[]]>([
    ['on screen', [16, 300, 200, 40], ['XAUUSD 3910.00, up']],
    ['scrolled below the window', [16, 4000, 200, 40], []],
    ['in a hidden tab', [0, 0, 0, 0], []],
  ])('says a move of a price %s only when it is in view', (_, box, said) => {
    const { quotes, node } = show();
    // Set after the first render, so the effect for 3900.00 has already run without this box and
    // 3905.20 is the first price measured with it.
    node.measureInWindow.mockImplementation((callback) => callback(...box));
    act(() => quotes.apply(tick(3905.2)));
    act(() => jest.advanceTimersByTime(16));
    act(() => quotes.apply(tick(3910)));
    act(() => jest.advanceTimersByTime(16));
    // Within five seconds of the last announcement: kept quiet.
    act(() => quotes.apply(tick(3903)));
    act(() => jest.advanceTimersByTime(16));
    // At y = 4000 the box starts below the window, and a 0 by 0 box fails the size check, so both
    // stay silent.
    expect(jest.mocked(announce).mock.calls.map(([message]) => message)).toEqual(said);
  });
});
