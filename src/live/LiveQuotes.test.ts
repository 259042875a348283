/*
 * Tests the rules by which LiveQuotes lays live quotes over a stored record, mostly without any
 * connection: messages go straight into apply(), a ManualClock sets their age, and merge() or
 * priceOf() gives the result. Tables of cases pin the exact limits, and property tests run random
 * message sequences to check that merging twice changes nothing and that a record's own prices can
 * be recovered. The last groups cover shared reads, listeners and switching servers, the latter
 * with stub sockets whose handlers the test calls itself. Each test or random run builds its own
 * stream, so no quote carries over.
 */
import * as fc from 'fast-check';

import type { SocketLike } from '../net/socket';
import type { JsonMap } from '../data/json';
import { ManualClock } from '../platform/clock/manual';
import { LiveQuotes } from './LiveQuotes';
import { sanitizeDetail } from '../wire/sanitize';

/**
 * The cases on future ticks are set around this moment: 12:01:00 is accepted as up to a minute
 * ahead of the clock, 12:01:01 is refused.
 */
const TICK_TIME = '2026-01-05T12:00:00Z';

/**
 * Overrides are spread last, so a case can replace a field with a wrong value or blank it with
 * undefined.
 */
function quote(overrides: JsonMap = {}): JsonMap {
  return {
    symbol: 'XAUUSD',
    current_price: 2650.5,
    source_age_seconds: 1,
    price_timestamp: TICK_TIME,
    price_status: 'LIVE',
    ...overrides,
  };
}

/**
 * Items are untyped so that broken ones can be sent. There is no "symbols" list unless a case adds
 * it, and without one no held quote is removed.
 */
function message(items: unknown[], overrides: JsonMap = {}): JsonMap {
  return { type: 'quotes', connected: true, enabled: true, quotes: items, ...overrides };
}

/**
 * The record's own price is an hour older than the usual tick, so a valid tick wins over it.
 */
const RECORD: JsonMap = {
  symbol: 'XAUUSD',
  timeframe: 'M15',
  bias: 'BULLISH',
  current_price: 2600,
  price_timestamp: '2026-01-05T11:00:00Z',
  price_provider: 'rest',
  price_status: 'DELAYED',
  price_age_seconds: 3600,
};

/** A socket that never opens: enough for the parts of the stream that do not need a server. */
function idleSocket(): SocketLike {
  // State 0 means still connecting. The handlers start as null and are filled in by the stream,
  // which lets a test call them as a socket would.
  return {
    readyState: 0,
    onopen: null,
    onmessage: null,
    onclose: null,
    onerror: null,
    send: () => {},
    close: () => {},
  };
}

/**
 * The stream is not connected here, so time passes for it just when a test advances the clock.
 */
function setUp(): { clock: ManualClock; quotes: LiveQuotes } {
  const clock = new ManualClock();
  return { clock, quotes: new LiveQuotes({ clock, createSocket: idleSocket, jitterMs: () => 0 }) };
}

/**
 * A case brings the stream into some state; the table's last column then lists just the fields
 * that differ from a plain live tick.
 */
type Step = (quotes: LiveQuotes, clock: ManualClock) => void;

describe('LiveQuotes.merge', () => {
  it.each<[string, Step, JsonMap]>([
    [
      'a fresh tick overlays the record',
      (q) => q.apply(message([quote()])),
      { price_status: 'LIVE', price_age_seconds: 1 },
    ],
    [
      'age 14 s (11 s at the source, received 3 s ago) stays live',
      (q, clock) => {
        // The age shown is the age at the source plus the time since receipt, 11 + 3 = 14 s, which
        // is under the 15 s limit.
        q.apply(message([quote({ source_age_seconds: 11 })]));
        clock.advance(3_000);
        // A later message of other symbols keeps the feed fresh while this tick ages.
        q.apply(message([]));
      },
      { price_status: 'LIVE', price_age_seconds: 14 },
    ],
    [
      'age exactly 15.0 s (12 s at the source, received 3 s ago) is still live',
      (q, clock) => {
        q.apply(message([quote({ source_age_seconds: 12 })]));
        clock.advance(3_000);
        // Without this empty message the feed would be 3 s silent, still under its own limit;
        // sending it leaves the tick's age as the one thing tested.
        q.apply(message([]));
      },
      { price_status: 'LIVE', price_age_seconds: 15 },
    ],
    [
      'age 16 s (13 s at the source, received 3 s ago) is stale',
      (q, clock) => {
        // 13 + 3 = 16 s is over the limit, so the status turns STALE, yet the tick's price stays
        // on the record.
        q.apply(message([quote({ source_age_seconds: 13 })]));
        clock.advance(3_000);
        q.apply(message([]));
      },
      { price_status: 'STALE', price_age_seconds: 16 },
    ],
    [
      'a feed silent for more than 5 s is stale',
      (q, clock) => {
        // Starting from age 0 keeps the tick far below 15 s, so silence alone makes it stale:
        // 5,001 ms is over the limit, and the next case shows that 5,000 ms is not.
        q.apply(message([quote({ source_age_seconds: 0 })]));
        clock.advance(5_001);
      },
      { price_status: 'STALE', price_age_seconds: 5.001 },
    ],
    [
      'a feed silent for exactly 5 s is still live',
      (q, clock) => {
        q.apply(message([quote({ source_age_seconds: 0 })]));
        clock.advance(5_000);
      },
      { price_status: 'LIVE', price_age_seconds: 5 },
    ],
    [
      'a disconnected upstream feed is stale',
      (q) => q.apply(message([quote()], { connected: false })),
      { price_status: 'STALE' },
    ],
    [
      'disconnected() turns held quotes stale',
      (q) => {
        q.apply(message([quote()]));
        // Losing the connection keeps the quote and its price; what changes is that it no longer
        // counts as live.
        q.disconnected();
      },
      { price_status: 'STALE' },
    ],
    [
      'a tick without a status is stale',
      (q) => q.apply(message([quote({ price_status: null })])),
      { price_status: 'STALE' },
    ],
    [
      'the source status word is kept',
      (q) => q.apply(message([quote({ price_status: 'DELAYED' })])),
      { price_status: 'DELAYED' },
    ],
    [
      'an older tick is ignored',
      (q) => {
        q.apply(message([quote({ current_price: 2651 })]));
        // One second older than the tick already held, so the price stays at 2651.
        q.apply(message([quote({ current_price: 2649, price_timestamp: '2026-01-05T11:59:59Z' })]));
      },
      { current_price: 2651 },
    ],
    [
      'a tick stamped over a minute ahead of the newest tick and of the clock is refused, and later ticks still land',
      (q) => {
        q.apply(message([quote({ current_price: 2651 })]));
        // This tick is 61 s ahead of both the held tick and the clock. Were it taken, the good
        // tick at 12:00:05 below would look older and be ignored.
        q.apply(message([quote({ current_price: 9999, price_timestamp: '2026-01-05T12:01:01Z' })]));
        q.apply(message([quote({ current_price: 2653, price_timestamp: '2026-01-05T12:00:05Z' })]));
      },
      { current_price: 2653, price_timestamp: '2026-01-05T12:00:05Z' },
    ],
    [
      'a tick up to a minute ahead of the clock is taken',
      (q) => q.apply(message([quote({ current_price: 2652, price_timestamp: '2026-01-05T12:01:00Z' })])),
      { current_price: 2652, price_timestamp: '2026-01-05T12:01:00Z' },
    ],
    [
      'a device clock far behind the feed refuses nothing close to the newest tick',
      (q, clock) => {
        q.apply(message([quote({ price_timestamp: '2026-01-05T11:59:00Z' })]));
        // The wall clock now reads 10:00, nearly two hours behind the feed. The next tick is
        // accepted all the same, because it is just 50 s after the newest one: a tick is refused
        // when it is too far ahead of both.
        clock.setWall(Date.UTC(2026, 0, 5, 10, 0, 0));
        q.apply(message([quote({ current_price: 2654, price_timestamp: '2026-01-05T11:59:50Z' })]));
      },
      { current_price: 2654, price_timestamp: '2026-01-05T11:59:50Z' },
    ],
    [
      'a live tick stays over a snapshot price stamped a moment later',
      (q) => q.apply(message([quote({ price_timestamp: '2026-01-05T10:59:59Z' })])),
      { price_timestamp: '2026-01-05T10:59:59Z' },
    ],
    [
      'an equally old tick replaces',
      (q) => {
        q.apply(message([quote({ current_price: 2651 })]));
        // 13:00 at +01:00 is the same instant as 12:00 UTC. Times are compared as instants, and on
        // a tie the later arrival wins; the time text is kept as it was sent.
        q.apply(message([quote({ current_price: 2652, price_timestamp: '2026-01-05T13:00:00+01:00' })]));
      },
      { current_price: 2652, price_timestamp: '2026-01-05T13:00:00+01:00' },
    ],
    [
      'a message without "symbols" removes nothing',
      (q) => {
        q.apply(message([quote()]));
        // A message about another symbol says nothing about gold, so gold's quote stays.
        q.apply(message([quote({ symbol: 'EURUSD' })]));
      },
      { current_price: 2650.5 },
    ],
    [
      'invalid items are skipped one by one',
      (q) =>
        q.apply(
          message([null, 7, 'XAUUSD', [], quote({ current_price: 0 }), quote({ current_price: 2653 })]),
        ),
      { current_price: 2653 },
    ],
  ])('%s', (_name, step, expected) => {
    const { clock, quotes } = setUp();
    step(quotes, clock);
    // The defaults describe a plain live tick and the case's own fields override them. The
    // record's original price fields must be kept whole under _restQuote, since a later merge
    // restores them from there.
    expect(quotes.merge(RECORD)).toEqual({
      ...RECORD,
      current_price: 2650.5,
      price_timestamp: TICK_TIME,
      price_provider: 'lse_ws',
      price_status: 'LIVE',
      price_age_seconds: 1,
      ...expected,
      _restQuote: {
        current_price: 2600,
        price_timestamp: '2026-01-05T11:00:00Z',
        price_provider: 'rest',
        price_status: 'DELAYED',
        price_age_seconds: 3600,
      },
    });
  });

  // None of these may leave a quote on the record. The two snapshot cases mark a limit: the record
  // is stamped 11:00:00, so a live tick from 10:59:44 is 16 s behind and gives way, while one from
  // 10:59:59 gave way to nothing in the table above. If that same tick is stale, the newer
  // snapshot wins.
  it.each<[string, Step]>([
    ['price 0', (q) => q.apply(message([quote({ current_price: 0 })]))],
    ['a negative price', (q) => q.apply(message([quote({ current_price: -1 })]))],
    ['a NaN price', (q) => q.apply(message([quote({ current_price: NaN })]))],
    ['an infinite price', (q) => q.apply(message([quote({ current_price: Infinity })]))],
    ['a price written as text', (q) => q.apply(message([quote({ current_price: '2650.5' })]))],
    ['a negative source age', (q) => q.apply(message([quote({ source_age_seconds: -0.1 })]))],
    ['a missing source age', (q) => q.apply(message([quote({ source_age_seconds: undefined })]))],
    ['an unreadable timestamp', (q) => q.apply(message([quote({ price_timestamp: 'just now' })]))],
    ['a numeric timestamp', (q) => q.apply(message([quote({ price_timestamp: 1767614400000 })]))],
    [
      'a first tick stamped over a minute ahead of the clock',
      (q) => q.apply(message([quote({ price_timestamp: '2026-01-05T12:01:01Z' })])),
    ],
    ['a symbol that is not text', (q) => q.apply(message([quote({ symbol: 42 })]))],
    ['a stream that is not enabled', (q) => q.apply(message([quote()], { enabled: false }))],
    ['"enabled" that is only truthy', (q) => q.apply(message([quote()], { enabled: 'true' }))],
    ['a message of another type', (q) => q.apply({ ...message([quote()]), type: 'status' })],
    ['"quotes" that is not a list', (q) => q.apply({ ...message([]), quotes: { 0: quote() } })],
    [
      'a snapshot price newer than the tick by more than 15 s',
      (q) => q.apply(message([quote({ price_timestamp: '2026-01-05T10:59:44Z' })])),
    ],
    [
      'a snapshot price newer than a stale tick',
      (q) => q.apply(message([quote({ price_timestamp: '2026-01-05T10:59:59Z' })], { connected: false })),
    ],
    [
      '"symbols" that no longer lists the symbol',
      (q) => {
        q.apply(message([quote()]));
        // A "symbols" list names what the feed still carries, so a held quote missing from it is
        // removed, even though this message has no quotes.
        q.apply(message([], { symbols: ['EURUSD'] }));
      },
    ],
  ])('keeps the record as it is after %s', (_name, step) => {
    const { clock, quotes } = setUp();
    step(quotes, clock);
    // toBe checks identity: with nothing to overlay, merge() hands back the very same object and
    // not an equal copy.
    expect(quotes.merge(RECORD)).toBe(RECORD);
  });

  it('gives a merged record its own prices back once its quote is gone', () => {
    const { quotes } = setUp();
    quotes.apply(message([quote()]));
    // This record has no price fields of its own, so the merged copy must remember that they were
    // absent.
    const merged = quotes.merge({ symbol: 'XAUUSD', timeframe: 'H1' });
    // An empty list names no symbol at all, so the gold quote goes.
    quotes.apply(message([], { symbols: [] }));
    // The live values must not linger: fields the record never had come back as null.
    expect(quotes.merge(merged)).toMatchObject({
      current_price: null,
      price_timestamp: null,
      price_provider: null,
      price_status: null,
      price_age_seconds: null,
    });
  });

  // Mixes wrong types with near misses. fc.double() also yields NaN and infinities, and the times
  // lie before, at and a full minute after the usual tick.
  const value = fc.oneof(
    fc.constant(null),
    fc.double(),
    fc.string({ maxLength: 4 }),
    fc.constantFrom('LIVE', 'STALE', 'lse_ws', TICK_TIME, '2026-01-05T11:59:00Z', '2026-01-05T12:01:00Z'),
  );
  // With no required keys, any of the five fields may be absent, which is a different case from
  // being null.
  const priceFields = fc.record(
    {
      current_price: value,
      price_timestamp: value,
      price_provider: value,
      price_status: value,
      price_age_seconds: value,
    },
    { requiredKeys: [] },
  );
  // With just three symbols, records and ticks often match, so the runs really reach the overlay.
  const symbol = fc.constantFrom('XAUUSD', 'EURUSD', 'US500');
  // Prices and ages start at -1 so that refused values occur along with good ones.
  const tick = fc.record({
    symbol,
    current_price: fc.oneof(fc.double({ min: -1, max: 5000 }), value),
    source_age_seconds: fc.oneof(fc.double({ min: -1, max: 30 }), value),
    price_timestamp: value,
    price_status: value,
  });
  // "quotes" is listed twice to make it twice as likely as "status". Pauses of up to 20 s reach
  // past both the 5 s silence limit and the 15 s age limit.
  const messages = fc.array(
    fc.record({
      type: fc.constantFrom('quotes', 'quotes', 'status'),
      connected: fc.boolean(),
      enabled: fc.oneof(fc.constant(true), fc.boolean()),
      symbols: fc.option(fc.array(symbol), { nil: undefined }),
      quotes: fc.array(tick, { maxLength: 4 }),
      pauseMs: fc.integer({ min: 0, max: 20_000 }),
    }),
    { maxLength: 5 },
  );

  it('gives the same record when merging twice as when merging once', () => {
    fc.assert(
      fc.property(
        fc.record({ symbol, timeframe: fc.constant('M15') }),
        priceFields,
        messages,
        (ids, prices, sequence) => {
          const { clock, quotes } = setUp();
          // pauseMs steers the clock and is taken off, so apply() sees just the message fields.
          for (const { pauseMs, ...received } of sequence) {
            clock.advance(pauseMs);
            quotes.apply(received);
          }
          // The random fields pass through sanitizeDetail first, so merge() gets a record in the
          // shape it has after acceptance.
          const once = quotes.merge(sanitizeDetail({ ...ids, ...prices }));
          // The clock does not move between the two merges, so the ages must agree. The second one
          // has to start from the saved original prices, not from the overlay of the first.
          expect(quotes.merge(once)).toEqual(once);
        },
      ),
    );
  });

  it('gives the price keys of the merged record, for a record and for a merged copy of it', () => {
    const PRICE_KEYS = [
      'current_price',
      'price_timestamp',
      'price_provider',
      'price_status',
      'price_age_seconds',
    ] as const;
    // Treats an absent key as null, so the two results are compared by value and not by which keys
    // they happen to carry.
    const priceKeys = (record: object) =>
      Object.fromEntries(PRICE_KEYS.map((key) => [key, (record as JsonMap)[key] ?? null]));
    fc.assert(
      fc.property(
        fc.record({ symbol, timeframe: fc.constant('M15') }),
        priceFields,
        messages,
        messages,
        (ids, prices, first, then) => {
          const { clock, quotes } = setUp();
          const record = sanitizeDetail({ ...ids, ...prices });
          for (const [sequence, checked] of [
            [first, record],
            [then, quotes.merge(record)],
          ] as const) {
            for (const { pauseMs, ...received } of sequence) {
              clock.advance(pauseMs);
              quotes.apply(received);
            }
            // priceOf() is what LivePrice reads, so its prices must not drift from what merge()
            // gives for the same record at the same moment.
            expect(priceKeys(quotes.priceOf(checked))).toEqual(priceKeys(quotes.merge(checked)));
          }
        },
      ),
    );
  });

  it('always brings back the record’s own prices from a merged copy', () => {
    fc.assert(
      fc.property(
        fc.record({ symbol, timeframe: fc.constant('M15') }),
        priceFields,
        messages,
        (ids, prices, sequence) => {
          const { clock, quotes } = setUp();
          const record = sanitizeDetail({ ...ids, ...prices });
          for (const { pauseMs, ...received } of sequence) {
            clock.advance(pauseMs);
            quotes.apply(received);
          }
          const merged = quotes.merge(record);
          // A message from a stream that is not enabled leaves no quote to overlay, so the next
          // merge has to fall back on the record's own prices.
          quotes.apply(message([], { enabled: false }));
          const restored = quotes.merge(merged);
          // The record's price keys as it was accepted; a price of the wrong type never arrived.
          for (const key of Object.keys(prices).filter((k) => k in record) as (keyof typeof prices)[])
            expect(restored[key]).toEqual(record[key] ?? null);
        },
      ),
    );
  });
});

describe('LiveQuotes.readAtOnce', () => {
  // The clock jumps 6 s inside the block, yet gold keeps age 1, because its first reading is
  // reused; the nested call shares that reading too. Silver has no quote and gives its own 3600.
  it('reads each record once inside, then afresh outside', () => {
    const { clock, quotes } = setUp();
    quotes.apply(message([quote()]));
    const silver = { ...RECORD, symbol: 'XAGUSD' };
    const read: { gold: unknown[]; silver: unknown } = { gold: [], silver: undefined };
    quotes.readAtOnce(() => {
      read.gold.push(quotes.priceOf(RECORD).price_age_seconds);
      clock.advance(6_000);
      read.gold.push(quotes.priceOf(RECORD).price_age_seconds);
      quotes.readAtOnce(() => read.gold.push(quotes.priceOf(RECORD).price_age_seconds));
      read.silver = quotes.priceOf(silver).price_age_seconds;
    });
    expect(read).toEqual({ gold: [1, 1, 1], silver: 3600 });
    // Outside the block the age is read anew: 1 + 6 = 7 s. It is stale because the feed was silent
    // for over 5 s, not because of the age.
    expect(quotes.priceOf(RECORD)).toMatchObject({ price_age_seconds: 7, price_status: 'STALE' });
  });
});

describe('LiveQuotes listeners', () => {
  it('hear every message and every disconnection, and nothing once unsubscribed', () => {
    const { quotes } = setUp();
    const heard = jest.fn();
    const unsubscribe = quotes.subscribe(heard);
    const before = quotes.getVersion();
    quotes.apply(message([quote()]));
    // An empty message counts too: it proves that the feed is alive, which can change how held
    // quotes read.
    quotes.apply(message([]));
    quotes.disconnected();
    expect(heard).toHaveBeenCalledTimes(3);
    // Readers reuse a view while the version is unchanged, so it has to differ after a change; the
    // number itself does not matter.
    expect(quotes.getVersion()).not.toBe(before);
    unsubscribe();
    quotes.apply(message([quote()]));
    expect(heard).toHaveBeenCalledTimes(3);
  });

  it('are not told about ignored messages or about stop()', () => {
    const { quotes } = setUp();
    const heard = jest.fn();
    quotes.subscribe(heard);
    // Wrong type, then a "quotes" value that is not a list: both are refused before anything
    // changes, so there is nothing to tell.
    quotes.apply({ type: 'status', quotes: [] });
    quotes.apply({ type: 'quotes', quotes: 'none' });
    quotes.stop();
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('LiveQuotes servers', () => {
  it('drops the quotes of one server when connecting to another, even after a stop', () => {
    const { quotes } = setUp();
    quotes.connect('https://one.example');
    quotes.apply(message([quote()]));
    expect(quotes.merge(RECORD)).not.toBe(RECORD);
    // stop() by itself keeps the quotes; it is connecting to a different server that drops them.
    quotes.stop();
    quotes.connect('https://two.example');
    // Has no "symbols" list and so removes nothing itself; the gold quote must already be gone.
    quotes.apply(message([]));
    expect(quotes.merge(RECORD)).toBe(RECORD);
    quotes.stop();
  });

  it('opens one connection per server, tells its listeners when it drops, and leaves nothing on stop', () => {
    const sockets: SocketLike[] = [];
    const quotes = new LiveQuotes({
      clock: new ManualClock(),
      jitterMs: () => 0,
      createSocket: () => {
        // Keeps every socket made, so the test can count connections and fire their handlers.
        sockets.push(idleSocket());
        return sockets[sockets.length - 1];
      },
    });
    const heard = jest.fn();
    quotes.subscribe(heard);
    quotes.connect('https://one.example');
    // Repeating the same server must not open a second socket.
    quotes.connect('https://one.example');
    expect([quotes.status, sockets.length]).toEqual(['opening', 1]);
    sockets[0].onopen?.({});
    sockets[0].onmessage?.({ data: JSON.stringify(message([quote()])) });
    // Opening alone told the listeners nothing; the one call is for the message.
    expect([quotes.status, heard.mock.calls.length]).toEqual(['open', 1]);
    sockets[0].onclose?.({});
    expect([quotes.status, heard.mock.calls.length]).toEqual(['waiting', 2]);
    // The held quote survives the drop but no longer reads as live.
    expect(quotes.merge(RECORD)).toMatchObject({ price_status: 'STALE' });
    quotes.connect('https://two.example');
    // A new server is tried at once, although the stream was waiting to reconnect to the old one.
    expect([quotes.status, sockets.length]).toEqual(['opening', 2]);
    quotes.stop();
    expect(quotes.status).toBe('idle');
  });

  it('keeps its quotes when reconnecting to the same server', () => {
    const { quotes } = setUp();
    quotes.connect('https://one.example');
    quotes.apply(message([quote()]));
    quotes.stop();
    quotes.connect('https://one.example');
    // The quote received before the stop still overlays the record, as the server address has not
    // changed.
    expect(quotes.merge(RECORD)).toMatchObject({ price_provider: 'lse_ws' });
    quotes.stop();
  });
});
