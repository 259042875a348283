/*
 * Renders LivePrice over a real LiveQuotes stream and checks its texts, colours and number of
 * repaints. Quotes are pushed in with apply(), so no server is needed. Time has two parts: the
 * ManualClock gives the ages, while Jest's fake timers fire the heartbeat and the animation
 * frames, so a test that lets seconds pass must move both by the same amount. Tests stop the
 * stream at the end to clear its heartbeat.
 */
import { Profiler } from 'react';
import { act, render, screen } from '@testing-library/react-native';

import { palette } from '../app/palette';
import type { JsonMap } from '../data/json';
import { idleSocket } from '../data/testing';
import { ManualClock } from '../platform/clock/manual';
import { LivePrice } from './LivePrice';
import { LiveQuotes } from './LiveQuotes';

const GOLD: JsonMap = { symbol: 'XAUUSD', category: 'Metals', current_price: 2600, price_provider: 'rest' };
const EURO: JsonMap = { symbol: 'EURUSD', category: 'Forex', current_price: 1.08, price_provider: 'rest' };

/**
 * One message with one live quote; sourceAge is how old the price already was at the source, and
 * the shown age counts on from it.
 */
function tick(symbol: string, price: number, sourceAge = 1): JsonMap {
  return {
    type: 'quotes',
    connected: true,
    enabled: true,
    quotes: [
      {
        symbol,
        current_price: price,
        source_age_seconds: sourceAge,
        price_timestamp: '2026-01-05T12:00:00Z',
        price_status: 'LIVE',
      },
    ],
  };
}

function setUp() {
  const clock = new ManualClock();
  const quotes = new LiveQuotes({ clock, createSocket: idleSocket, jitterMs: () => 0 });
  // Connecting starts the one-second heartbeat; the socket itself never opens here.
  quotes.connect('http://127.0.0.1:1');
  return { clock, quotes };
}

/** Lets the pending animation frame run, as the display repaints at most once per frame. */
function nextFrame() {
  act(() => {
    jest.advanceTimersByTime(16);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LivePrice', () => {
  it('shows the live quote when it arrives, in bullish green', () => {
    const { quotes } = setUp();
    render(<LivePrice quotes={quotes} signal={GOLD} language="en" size={23} />);
    expect(screen.getByText('2600.00')).toBeTruthy();
    // No caption about a live price may appear while the record's own price is the one shown.
    expect(screen.queryByText(/Live price/)).toBeNull();

    act(() => quotes.apply(tick('XAUUSD', 2651.25)));
    nextFrame();

    // Size 23 is over 20, so the price takes the text colour; the size 18 displays below are muted
    // even while the quote is live.
    expect(screen.getByText('2651.25')).toHaveStyle({ color: palette.text, fontSize: 23 });
    expect(screen.getByText('Live price · 1.0 s')).toHaveStyle({ color: palette.green, fontSize: 10 });
    quotes.stop();
  });

  it('counts the age up once a second, then calls a silent feed a last tick', () => {
    const { clock, quotes } = setUp();
    render(<LivePrice quotes={quotes} signal={GOLD} language="fr" size={18} />);
    act(() => quotes.apply(tick('XAUUSD', 2651.25, 2)));
    nextFrame();
    expect(screen.getByText('Prix en direct · 2.0 s')).toBeTruthy();
    expect(screen.getByText('2651.25')).toHaveStyle({ color: palette.muted });

    // The age starts at 2.0 s from the source and gains one second per heartbeat: 3.0, 4.0, 5.0.
    for (const age of ['3.0', '4.0', '5.0']) {
      act(() => {
        // The clock moves first, so the heartbeat fired by the next line already reads the new
        // age.
        clock.advance(1000);
        jest.advanceTimersByTime(1000);
      });
      nextFrame();
      expect(screen.getByText(`Prix en direct · ${age} s`)).toBeTruthy();
    }

    // More than five seconds without a message: the price is no longer live.
    act(() => {
      clock.advance(3000);
      jest.advanceTimersByTime(3000);
    });
    nextFrame();
    // The age is 2 + 3 + 3 = 8 s, but the feed has been silent for 6 s, and that is what ends the
    // live state.
    expect(screen.getByText('Dernier tick · 8.0 s')).toHaveStyle({ color: palette.muted });
    quotes.stop();
  });

  it('takes the heartbeat at once, without asking the browser for a frame', () => {
    const { clock, quotes } = setUp();
    render(<LivePrice quotes={quotes} signal={GOLD} language="fr" size={18} />);
    act(() => quotes.apply(tick('XAUUSD', 2651.25, 2)));
    nextFrame();
    // The spy is set after the first quote was drawn, because a quote does ask for a frame; from
    // here on just the heartbeat is watched.
    const frames = jest.spyOn(globalThis, 'requestAnimationFrame');

    act(() => {
      clock.advance(1000);
      jest.advanceTimersByTime(1000);
    });

    expect(screen.getByText('Prix en direct · 3.0 s')).toBeTruthy();
    expect(frames).not.toHaveBeenCalled();
    frames.mockRestore();
    quotes.stop();
  });

  it('repaints only the instrument that ticked, once per frame with the newest quote', () => {
    const { quotes } = setUp();
    const renders: Record<string, number> = { XAUUSD: 0, EURUSD: 0 };
    // Profiler calls this once per commit of its subtree, so the counts are real repaints and not
    // notifications.
    const count = (id: string) => {
      renders[id] += 1;
    };
    render(
      <>
        <Profiler id="XAUUSD" onRender={count}>
          <LivePrice quotes={quotes} signal={GOLD} language="en" size={23} />
        </Profiler>
        <Profiler id="EURUSD" onRender={count}>
          <LivePrice quotes={quotes} signal={EURO} language="en" size={23} />
        </Profiler>
      </>,
    );
    // Mounting counts as a render too, so both counters start again from zero before the ticks.
    renders.XAUUSD = 0;
    renders.EURUSD = 0;

    // Three quotes land before the frame runs: 2651 and 2652 are never drawn, and gold commits
    // once with 2653.50.
    act(() => {
      quotes.apply(tick('XAUUSD', 2651));
      quotes.apply(tick('XAUUSD', 2652));
      quotes.apply(tick('XAUUSD', 2653.5));
    });
    nextFrame();

    expect(screen.getByText('2653.50')).toBeTruthy();
    expect(renders).toEqual({ XAUUSD: 1, EURUSD: 0 });
    quotes.stop();
  });

  it('lets go of the stream when it is removed', () => {
    const { quotes } = setUp();
    const view = render(<LivePrice quotes={quotes} signal={GOLD} language="en" size={23} />);
    // The baseline holds the timers that run anyway, such as the heartbeat, so one more means a
    // requested frame.
    const idle = jest.getTimerCount();
    quotes.apply(tick('XAUUSD', 2651));
    expect(jest.getTimerCount()).toBe(idle + 1);
    nextFrame();

    view.unmount();
    // With no display left listening, this quote must not request a frame, so the count stays at
    // the baseline.
    quotes.apply(tick('XAUUSD', 2652));
    expect(jest.getTimerCount()).toBe(idle);
    quotes.stop();
  });
});
