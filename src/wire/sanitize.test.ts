/*
 * Checks the sanitisers by handing them decoded JSON and comparing whole results, mostly through
 * tables of a case name, an input and the expected output. Details are covered first, then
 * snapshots, realtime patches and quote messages, whose cleaners are built from the same field
 * rules. The patch tests lean on the detail ones: `patchRecord` has to agree with
 * `sanitizeDetail`, and a property test compares the two on generated records. Inputs that need a
 * "__proto__" key of their own come from `JSON.parse`, because an object literal would set the
 * prototype instead.
 */
import * as fc from 'fast-check';

import type { JsonMap } from './json';
import { patchRecord, readPatch, sanitizeDetail, sanitizeQuoteMessage, sanitizeSnapshot } from './sanitize';

describe('sanitizeDetail', () => {
  it.each<[string, JsonMap, JsonMap]>([
    [
      'keeps fields of their type, and none',
      { confluence_score: 64, stale: false, price: null },
      { confluence_score: 64, stale: false, price: null },
    ],
    ['drops a number of the wrong type', { confluence_score: '64', coverage: true, atr: {} }, {}],
    ['drops a boolean of the wrong type', { stale: 'true', demo_available: 1 }, {}],
    [
      'prints a word that is not text',
      { bias: 5, symbol: true, regime: { a: 1 } },
      { bias: '5', symbol: 'true', regime: '{"a":1}' },
    ],
    [
      'keeps keys it does not know, whatever they hold',
      { extra: [1, 'x'], notes: 'free' },
      { extra: [1, 'x'], notes: 'free' },
    ],
    [
      'drops lists and maps of the wrong shape',
      { candles: { open: 1 }, change: [1], intermarket: 'DXY' },
      {},
    ],
    [
      'drops list items that are not maps, and bad fields inside the rest',
      { candles: [null, 3, { open: 1, high: '2', low: 0.5, close: 1 }], contributions: ['trend'] },
      { candles: [{ open: 1, low: 0.5, close: 1 }], contributions: [] },
    ],
    [
      'keeps an intermarket entry that is not a map as a row without a correlation',
      { intermarket: { DXY: 'x', VIX: { correlation: '0.3' }, GC: { correlation: 0.9 } } },
      { intermarket: { DXY: {}, VIX: {}, GC: { correlation: 0.9 } } },
    ],
    [
      'prints the written sections, keeps none and drops nothing else',
      { analysis_sections: { summary: 'Up', risk: 2, macro: null } },
      { analysis_sections: { summary: 'Up', risk: '2', macro: null } },
    ],
    [
      'keeps the change scores as numbers or text',
      { change: { previous: 41, current: '58', changes: [{ engine: 'trend', delta: 'x' }, 'y'] } },
      { change: { previous: 41, current: '58', changes: [{ engine: 'trend' }] } },
    ],
    [
      'cleans the nested price overlay and features',
      {
        _restQuote: { current_price: '1', price_status: 3 },
        features: { volatility: 0.4, breakout: '1', rsi: 'x' },
      },
      { _restQuote: { price_status: '3' }, features: { volatility: 0.4, rsi: 'x' } },
    ],
    ['keeps an identifier given as a number', { signal_id: 7 }, { signal_id: 7 }],
    ['drops an identifier of another kind', { signal_id: ['7'] }, {}],
  ])('%s', (_case, value, expected) => {
    // `toStrictEqual` tells an absent key from one holding undefined, so a dropped field has to be
    // deleted, not merely blanked. In a row expecting `{}`, a leftover `stale: undefined` would
    // fail.
    expect(sanitizeDetail(value)).toStrictEqual(expected);
  });

  // These are numbers to `typeof`, so only the finite check in the cleaner stops them. The candle
  // loses its `open` and stays in the list, since a bad field does not condemn the map around it.
  it.each([NaN, Infinity, -Infinity])('drops the non-finite number %p', (price) => {
    expect(sanitizeDetail({ price, candles: [{ open: price, close: 2 }] })).toStrictEqual({
      candles: [{ close: 2 }],
    });
  });

  it('keeps a decoded "__proto__" as a key, never as the prototype of the record', () => {
    const decoded = JSON.parse('{"__proto__": {"bias": 5}, "price": 1}') as JsonMap;
    // Were the key copied by plain assignment, `{"bias": 5}` would become the prototype and
    // `clean.bias` would read 5 by inheritance, past the cleaner that would have printed it. The
    // three values compared are the prototype, the own keys in order, and that inherited read.
    const clean = sanitizeDetail(decoded);
    expect([Object.getPrototypeOf(clean), Object.keys(clean), clean.bias]).toEqual([
      Object.prototype,
      ['__proto__', 'price'],
      undefined,
    ]);
    // `price` keeps the first place it had in the base although the item lists it second; the new
    // key is appended after it.
    const patched = patchRecord({ price: 2 }, decoded);
    expect([Object.getPrototypeOf(patched), Object.keys(patched), patched.bias]).toEqual([
      Object.prototype,
      ['price', '__proto__'],
      undefined,
    ]);
  });

  // Cleaning changes both levels here: `bias` becomes '5' and the candle loses `open`. Each level
  // therefore has to be copied before it is written, or the caller's decoded value would change
  // with it.
  it('copies, leaving the decoded value as it was', () => {
    const decoded = { bias: 5, candles: [{ open: 'x' }] };
    expect(sanitizeDetail(decoded)).not.toBe(decoded);
    expect(decoded).toStrictEqual({ bias: 5, candles: [{ open: 'x' }] });
  });
});

describe('sanitizeSnapshot', () => {
  // Wrong entries go at their own level: a list item or map entry that is not a map disappears,
  // while a bad field only leaves its parent. Event words are printed, so 12 becomes '12', but
  // education texts accept strings alone, so `what: 4` is dropped. Among currencies 7 is printed,
  // and null and the nested list are removed.
  it('cleans every part and drops the parts of the wrong shape', () => {
    expect(
      sanitizeSnapshot({
        mode: 'live',
        signals: [{ symbol: 'XAUUSD', confluence_score: 'high' }, 'XAUUSD'],
        catalog: [{ symbol: 'EURUSD', demo_available: 'yes' }, null],
        market_status: { XAUUSD: { status: 'LIVE', current_price: '2650' }, EURUSD: 'OPEN' },
        details: { 'XAUUSD:H1': { atr: 'wide' }, 'EURUSD:H1': 3 },
        events: [
          {
            name: 'CPI',
            scheduled_at: 12,
            education: { content: { en: { what: 4, higher: 'Up' } }, currencies: ['USD', null, [1], 7] },
          },
          'NFP',
        ],
        snapshot_generated_at: 5,
        extra: true,
      }),
    ).toStrictEqual({
      mode: 'live',
      signals: [{ symbol: 'XAUUSD' }],
      catalog: [{ symbol: 'EURUSD' }],
      market_status: { XAUUSD: { status: 'LIVE' } },
      details: { 'XAUUSD:H1': {} },
      events: [
        {
          name: 'CPI',
          scheduled_at: '12',
          education: { content: { en: { higher: 'Up' } }, currencies: ['USD', '7'] },
        },
      ],
      snapshot_generated_at: '5',
      extra: true,
    });
  });

  it.each<[string, JsonMap]>([
    ['lists that are maps', { signals: { XAUUSD: {} }, catalog: {}, events: {} }],
    ['maps that are lists', { market_status: [], details: [] }],
  ])('drops %s', (_case, value) => {
    // A container of the wrong kind loses its key altogether; it is not replaced by an empty list
    // or map.
    expect(sanitizeSnapshot(value)).toStrictEqual({});
  });

  it('cleans each detail when it is first read, once, as it would have at once, and keeps one written over it', () => {
    const details = sanitizeSnapshot({ details: { A: { atr: 'wide', support: 2 }, B: 3, C: { bias: 1 } } })
      .details as Record<string, JsonMap>;
    // Listing the keys runs no getter, so nothing has been cleaned yet. B is already gone because
    // a non-map entry is refused while the map is built.
    expect(Object.keys(details)).toEqual(['A', 'C']);
    expect(Object.hasOwn(details, 'B')).toBe(false);
    // Stringifying reads each entry, which runs its getter and replaces it with the cleaned
    // record.
    expect(JSON.stringify(details)).toBe('{"A":{"support":2},"C":{"bias":"1"}}');
    // Two reads must give the same object: a getter that cleaned on each read would hand out a new
    // record every time.
    expect(details.A).toBe(details.A);
    // C was settled by the stringify above, so this write replaces an ordinary writable property.
    // What is written is kept as given, without cleaning.
    details.C = { support: 5 };
    expect(details.C).toStrictEqual({ support: 5 });
  });

  // The entries are rebuilt with `Object.fromEntries`, which defines keys. Assigning them one by
  // one would set the prototype and leave `Object.keys` empty.
  it('keeps a symbol named like an object property as a key', () => {
    const decoded = JSON.parse('{"market_status": {"__proto__": {"status": "LIVE"}}}') as JsonMap;
    expect(Object.keys(sanitizeSnapshot(decoded).market_status ?? {})).toEqual(['__proto__']);
  });
});

describe('realtime patches', () => {
  it('reads the maps of the list and prints the mode', () => {
    // Only the shape of the list is checked at this stage; the fields of its items are cleaned
    // later, by `patchRecord`.
    expect(readPatch({ signals: [{ symbol: 'XAUUSD' }, 1, null, []], mode: 3 })).toStrictEqual({
      items: [{ symbol: 'XAUUSD' }],
      mode: '3',
    });
    // A `signals` that is not a list gives undefined items, which differs from an update with an
    // empty list.
    expect(readPatch({ signals: { symbol: 'XAUUSD' } })).toStrictEqual({ items: undefined, mode: undefined });
  });

  it.each<[string, JsonMap | undefined, JsonMap, JsonMap]>([
    [
      'keeps a none that overwrites and prints a word',
      { symbol: 'XAUUSD', price: 2650, bias: 'BULLISH' },
      { symbol: 'XAUUSD', price: null, bias: 'x'.length },
      { symbol: 'XAUUSD', price: null, bias: '1' },
    ],
    [
      'keeps what the base held where the item sent the wrong type',
      { symbol: 'XAUUSD', price: 2650, stale: false },
      { price: '2651', stale: 'yes', extra: [1] },
      { symbol: 'XAUUSD', price: 2650, stale: false, extra: [1] },
    ],
    [
      'leaves in place what the item repeats, in the base key order',
      { symbol: 'XAUUSD', timeframe: 'H1', price: 2650, stale: false, bias: null, notes: 'a' },
      { timeframe: 'H1', symbol: 'XAUUSD', price: 2650, stale: false, bias: null, notes: 'a', confidence: 3 },
      {
        symbol: 'XAUUSD',
        timeframe: 'H1',
        price: 2650,
        stale: false,
        bias: null,
        notes: 'a',
        confidence: '3',
      },
    ],
    [
      'cleans a record without a base',
      undefined,
      { symbol: 7, price: 'x', features: { breakout: '1', rsi: 2 } },
      { symbol: '7', features: { rsi: 2 } },
    ],
  ])('%s', (_case, base, item, expected) => {
    // The base is cleaned first because `patchRecord` relies on it: a primitive equal to the one
    // already held is skipped without passing its cleaner. `base &&` lets the row without a base
    // reach the call as undefined.
    expect(patchRecord(base && sanitizeDetail(base), item)).toStrictEqual(expected);
  });

  it('gives the record, in its key order, of a cleaned item spread over the base', () => {
    // The keys mix printed words, a number, a flag, a nested map, keys without a cleaner and
    // "__proto__", so each branch of the merge can be reached.
    const key = fc.constantFrom(
      'symbol',
      'timeframe',
      'price',
      'stale',
      'features',
      'notes',
      'extra',
      '__proto__',
    );
    // Values are drawn independently of the keys, so a field receives right and wrong types alike,
    // null included.
    const value = fc.oneof(
      fc.constant(null),
      fc.integer(),
      fc.string({ maxLength: 2 }),
      fc.boolean(),
      fc.dictionary(
        fc.constantFrom('volatility', 'rsi'),
        fc.oneof(fc.integer(), fc.string({ maxLength: 1 })),
      ),
    );
    // Decoded as the wire decodes it, so that "__proto__" is a key of its own.
    const decoded = fc.dictionary(key, value).map((map) => JSON.parse(JSON.stringify(map)) as JsonMap);
    // Some of the item's fields repeat the base's own values, as an update's symbol and timeframe do.
    const mask = fc.integer({ min: 0, max: 255 });
    fc.assert(
      fc.property(decoded, decoded, mask, (rawBase, rawItem, repeats) => {
        const base: JsonMap = sanitizeDetail(rawBase);
        // Each bit of the mask picks one base key by position, and eight bits cover the eight
        // possible keys. A mask of 5 (binary 101) repeats the first and third keys.
        const repeated = Object.keys(base).filter((_, i) => (repeats & (1 << i)) !== 0);
        // The raw item is spread last, so it wins over a repeated value while the key keeps its
        // earlier place. Going through JSON gives the item its own nested maps, never the base's
        // objects.
        const item = JSON.parse(
          JSON.stringify({ ...Object.fromEntries(repeated.map((k) => [k, base[k]])), ...rawItem }),
        ) as JsonMap;
        const before = JSON.stringify(item);
        // Built from entries: the test's own spread may be compiled to Object.assign.
        const expected = Object.fromEntries([
          ...Object.entries(base),
          ...Object.entries(sanitizeDetail(item)),
        ]);
        const patched = patchRecord(base, item) as JsonMap;
        expect(patched).toStrictEqual(expected);
        // `toStrictEqual` ignores key order, so the order is compared separately.
        expect(Object.keys(patched)).toEqual(Object.keys(expected));
        // The item must come out as it went in, since its fields are cleaned into the merged copy.
        expect(JSON.stringify(item)).toBe(before);
      }),
    );
  });
});

describe('sanitizeQuoteMessage', () => {
  // A quote's symbol must be a string already: 7 is dropped here, where a signal record would
  // print it. In the `symbols` list nothing is removed, so the null is printed too and the list
  // keeps its length. `bid` has no cleaner and passes through.
  it('cleans the flags, the symbols and every quote', () => {
    expect(
      sanitizeQuoteMessage({
        type: 'quotes',
        connected: 'true',
        enabled: true,
        symbols: ['XAUUSD', 5, null],
        quotes: [
          { symbol: 7, current_price: '2650', source_age_seconds: 1, price_status: 'LIVE', bid: 'x' },
          [],
        ],
      }),
    ).toStrictEqual({
      type: 'quotes',
      enabled: true,
      symbols: ['XAUUSD', '5', ''],
      quotes: [{ source_age_seconds: 1, price_status: 'LIVE', bid: 'x' }],
    });
  });
});
