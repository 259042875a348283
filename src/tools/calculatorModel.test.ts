/*
 * Drives the calculator's state from its opening values through instrument, currency and text
 * changes to an estimate, the result card, the risk / reward reading and the saved record. State
 * is immutable: each setter returns a new object, so the cases build on one another by nesting
 * calls. Inputs stay text until a calculation or the saved record parses them. Order matters when
 * both currencies and fx change: setCurrencies rewrites the fx text, so fx has to be typed after
 * it.
 */
import type { JsonMap } from '../data/json';
import {
  calculationRecord,
  estimate,
  initialCalculatorState,
  instrumentChoices,
  isFxReadOnly,
  preset,
  priceText,
  ratioText,
  resultRows,
  riskReward,
  setCurrencies,
  setInput,
  type CalculatorState,
  type InputKey,
} from './calculatorModel';

/**
 * NAS100 carries a text instead of a number as its price, to show that such a price leaves the
 * entry empty.
 */
const records: Record<string, JsonMap> = {
  XAUUSD: { symbol: 'XAUUSD', category: 'Metals', current_price: 2345.6 },
  XAGUSD: { symbol: 'XAGUSD', category: 'Metals', current_price: 30 },
  USDJPY: { symbol: 'USDJPY', category: 'Forex', current_price: 151.25 },
  EURUSD: { symbol: 'EURUSD', category: 'Forex', current_price: 1.085 },
  NAS100: { symbol: 'NAS100', category: 'Indices', current_price: 'n/a' },
};
const find = (symbol: string) => records[symbol];

/**
 * Inputs not named keep their opening values: unless overridden, the entry is 2345.6, the amount
 * 500, the leverage 1, the lots 0.10 and the fees 0. The expected figures below rely on these.
 */
function typed(inputs: Partial<Record<InputKey, string>>, base = initialCalculatorState('USD', find)) {
  return Object.entries(inputs).reduce<CalculatorState>(
    (state, [key, text]) => setInput(state, key as InputKey, text),
    base,
  );
}

describe('start', () => {
  it('opens on XAUUSD at its current price, in money mode, buying, in the chosen currency', () => {
    const state = initialCalculatorState('EUR', find);
    expect(state).toMatchObject({
      symbol: 'XAUUSD',
      accountCurrency: 'EUR',
      quoteCurrency: 'USD',
      buy: true,
      lotMode: false,
      notes: '',
    });
    expect(state.inputs).toEqual({
      entry: '2345.6',
      exit: '',
      amount: '500',
      leverage: '1',
      lots: '0.10',
      contract: '',
      fees: '0',
      fx: '1',
      stop: '',
      target: '',
    });
  });

  it('leaves the entry empty without a priced record', () => {
    expect(initialCalculatorState('USD', () => undefined).inputs.entry).toBe('');
  });

  // String would switch to exponent notation below 0.000001; 0.00012 is still written out in full.
  it.each([
    [2345, '2345'],
    [2345.6, '2345.6'],
    [0.00012, '0.00012'],
  ])('writes the price %p as %p', (price, text) => {
    expect(priceText(price)).toBe(text);
  });

  it('offers XAUUSD, the catalogue and CUSTOM once each, sorted', () => {
    expect(instrumentChoices(['US500', 'EURUSD', 'XAUUSD', 'BTCUSD'])).toEqual([
      'BTCUSD',
      'CUSTOM',
      'EURUSD',
      'US500',
      'XAUUSD',
    ]);
  });
});

describe('preset', () => {
  // The kept inputs differ from their opening values, so preserving them can be told apart from
  // resetting the whole form.
  const filled = typed({
    entry: '1',
    exit: '2',
    amount: '900',
    leverage: '5',
    lots: '2',
    contract: '100',
    fees: '3',
    fx: '0.9',
    stop: '0.5',
    target: '3',
  });
  const withNotes = { ...filled, notes: 'keep me', accountCurrency: 'USD' };

  // USDJPY is six letters long and Forex, so its quote is JPY; that differs from the USD account
  // and empties fx. XAGUSD has six letters too, but its category is Metals, so the quote falls
  // back to USD. CUSTOM is not looked up at all, and UNKNOWN has no record.
  it.each<[string, string, string, string]>([
    // symbol, quote currency, entry, fx (account currency USD)
    ['USDJPY', 'JPY', '151.25', ''],
    ['EURUSD', 'USD', '1.085', '1'],
    ['XAGUSD', 'USD', '30', '1'],
    ['NAS100', 'USD', '', '1'],
    ['CUSTOM', 'USD', '', '1'],
    ['UNKNOWN', 'USD', '', '1'],
  ])('%s is quoted in %s, enters at %p, fx %p', (symbol, quote, entry, fx) => {
    const state = preset(withNotes, symbol, find);
    expect(state.symbol).toBe(symbol);
    expect(state.quoteCurrency).toBe(quote);
    expect(state.inputs).toEqual({
      entry,
      exit: '',
      amount: '900',
      leverage: '5',
      lots: '2',
      contract: '',
      fees: '3',
      fx,
      stop: '',
      target: '',
    });
    expect(state.notes).toBe('keep me');
  });

  it('keeps the side and the mode', () => {
    const state = preset({ ...withNotes, buy: false, lotMode: true }, 'EURUSD', find);
    expect(state).toMatchObject({ buy: false, lotMode: true });
  });
});

describe('currencies', () => {
  // setInput accepts an fx text even while the currencies are equal, so the 0.9 makes visible that
  // setCurrencies replaces it with '1' or with nothing.
  const base = typed({ fx: '0.9' });

  it.each<[string, { accountCurrency?: string; quoteCurrency?: string }, string, string, string, boolean]>([
    ['account away from the quote', { accountCurrency: 'EUR' }, 'EUR', 'USD', '', false],
    ['quote away from the account', { quoteCurrency: 'JPY' }, 'USD', 'JPY', '', false],
    ['quote back to the account', { quoteCurrency: 'USD' }, 'USD', 'USD', '1', true],
  ])('%s: fx %p', (_case, change, account, quote, fx, readOnly) => {
    const state = setCurrencies(base, change);
    expect([state.accountCurrency, state.quoteCurrency, state.inputs.fx]).toEqual([account, quote, fx]);
    expect(isFxReadOnly(state)).toBe(readOnly);
  });

  it('ignores the fx text while the currencies are equal, in both modes', () => {
    // The move is 10, so 0.10 lots of 100 units gain 0.10 × 100 × 10 = 100; applying the typed 0.5
    // would give 50. Money mode uses fx on the fees alone, and gains 500 × 10 / 2345.6.
    const lots = typed({ exit: '2355.6', contract: '100', fx: '0.5' });
    expect(estimate({ ...lots, lotMode: true })?.net).toBeCloseTo(100, 9);
    expect(estimate(lots)?.net).toBeCloseTo((500 * 10) / 2345.6, 9);
  });

  // The emptied fx reads as NaN. Lot mode hands it to calculateProfit, while money mode checks fx
  // itself and refuses it even though the fees are 0. A decimal comma, as in '0,9', is accepted.
  it.each([false, true])(
    'has no result after a currency change until fx is typed (lot mode %p)',
    (lotMode) => {
      const state = {
        ...setCurrencies(typed({ exit: '2355.6', contract: '100' }), { accountCurrency: 'EUR' }),
        lotMode,
      };
      expect(estimate(state)).toBeUndefined();
      expect(estimate(setInput(state, 'fx', '0'))).toBeUndefined();
      expect(estimate(setInput(state, 'fx', '0,9'))).toBeDefined();
    },
  );

  it('converts money-mode fees with fx, and lot-mode results after costs', () => {
    const state = setInput(
      setCurrencies(typed({ entry: '2000', exit: '2010', contract: '100', fees: '5', lots: '1' }), {
        accountCurrency: 'EUR',
      }),
      'fx',
      '0.9',
    );
    // Lot mode deducts the fees in the quote currency and converts afterwards: (1000 - 5) × 0.9 =
    // 895.5. Money mode gains 500 × 10 / 2000 = 2.5 in the account currency already, so just the
    // fees are converted: 5 × 0.9 = 4.5.
    expect(estimate({ ...state, lotMode: true })).toMatchObject({ gross: 1000, grossCurrency: 'USD' });
    expect(estimate({ ...state, lotMode: true })?.net).toBeCloseTo(895.5, 9);
    expect(estimate(state)?.net).toBeCloseTo(2.5 - 4.5, 9);
  });
});

describe('result card', () => {
  it('shows a dash in every row without a result', () => {
    const state = initialCalculatorState('USD', find);
    // The exit is still empty and reads as NaN, which makes the calculation yield nothing instead
    // of a misleading zero.
    expect(estimate(state)).toBeUndefined();
    expect(resultRows(state, undefined).map((row) => row.value)).toEqual(['—', '—', '—', '—', '—']);
  });

  it('follows money mode: exposure and notional are the stake times leverage', () => {
    const state = typed({ entry: '100', exit: '110' });
    expect(resultRows(state, estimate(state))).toEqual([
      { key: 'net', value: '+50.00 USD' },
      { key: 'exposure', value: '500.00 USD' },
      { key: 'variation', value: '10.00 %' },
      { key: 'gross', value: '50.00 USD' },
      { key: 'notional', value: '500.00 USD' },
    ]);
  });

  it('follows lot mode: the gross stays in the quote currency, the rest is converted', () => {
    const state = {
      ...setInput(
        setCurrencies(typed({ entry: '2000', exit: '1990', lots: '1', contract: '100', fees: '5' }), {
          accountCurrency: 'EUR',
        }),
        'fx',
        '0.5',
      ),
      lotMode: true,
    };
    // The price loses 10 on 100 units, so the gross is -1000 USD and the net (-1000 - 5) × 0.5 =
    // -502.50 EUR. The notional is 2000 × 100 × 0.5 = 100000 EUR. The variation compares
    // unconverted amounts: -1000 / 200000 = -0.50 %.
    expect(resultRows(state, estimate(state))).toEqual([
      { key: 'net', value: '-502.50 EUR' },
      { key: 'exposure', value: '100000.00 EUR' },
      { key: 'variation', value: '-0.50 %' },
      { key: 'gross', value: '-1000.00 USD' },
      { key: 'notional', value: '100000.00 EUR' },
    ]);
  });
});

describe('risk / reward', () => {
  // The exit of 2010 has no influence here, because riskReward puts the stop and then the target
  // in its place.
  const at = (buy: boolean, stop: string, target: string) => ({
    ...typed({ entry: '2000', exit: '2010', stop, target }),
    buy,
  });

  // Comparisons with the entry are strict, so a stop at 2000 is refused. A target of 0 does lie
  // below a sell's entry, and only the test for positive prices rejects it. The pair is hidden
  // when neither text holds a number, as with 'x'; one number alone makes it invalid.
  it.each<[string, string, boolean, string, string]>([
    ['buy, stop below and target above', 'valid', true, '1990', '2030'],
    ['buy, stop above the entry', 'invalid', true, '2010', '2030'],
    ['buy, target below the entry', 'invalid', true, '1990', '1995'],
    ['buy, stop at the entry', 'invalid', true, '2000', '2030'],
    ['sell, stop above and target below', 'valid', false, '2010', '1970'],
    ['sell, stop below the entry', 'invalid', false, '1990', '1970'],
    ['only a stop', 'invalid', true, '1990', ''],
    ['only a target', 'invalid', true, '', '2030'],
    ['a stop of zero', 'invalid', false, '2010', '0'],
    ['an infinite stop', 'invalid', false, 'Infinity', '1970'],
    ['neither', 'hidden', true, '', 'x'],
  ])('%s: %s', (_case, kind, buy, stop, target) => {
    expect(riskReward(at(buy, stop, target)).kind).toBe(kind);
  });

  it('gives the loss at the stop, the gain at the target and their ratio', () => {
    // The stake of 500 moves by -10 / 2000 at the stop, which is -2.5, and by 30 / 2000 at the
    // target, which is 7.5.
    expect(riskReward(at(true, '1990', '2030'))).toEqual({
      kind: 'valid',
      loss: expect.closeTo(-2.5, 9),
      gain: expect.closeTo(7.5, 9),
      ratio: '1 : 3.00',
    });
  });

  // A loss of 0 would divide by zero and a gain of 0 has no reward to compare, so both read as a
  // dash.
  it.each<[number | undefined, number | undefined, string]>([
    [-50, 150, '1 : 3.00'],
    [-3, 1, '1 : 0.33'],
    [0, 150, '—'],
    [-50, 0, '—'],
    [undefined, 150, '—'],
  ])('loss %p and gain %p read %p', (loss, gain, text) => {
    expect(ratioText(loss, gain)).toBe(text);
  });
});

describe('saved record', () => {
  it('keeps every input as a number or null, the fees as typed, and trims the notes', () => {
    // The contract text 'x' does not prevent a result, since money mode does not read that input;
    // it is saved as null.
    const state = {
      ...setCurrencies(typed({ entry: '2 000', exit: '2010,5', fees: '2', contract: 'x' }), {
        accountCurrency: 'EUR',
      }),
      notes: '  watch CPI \n',
    };
    const withFx = setInput(state, 'fx', '0.5');
    const result = estimate(withFx);
    if (!result) throw new Error('expected a result');
    const record = calculationRecord(withFx, result, {
      id: '1767614400000000',
      at: '2026-01-05T12:00:00.000Z',
      createdAt: '2026-01-05T12:00:00.001Z',
    });
    // Values are written under both keys of a pair, so a reader finds them whichever it tries
    // first. The fees stay 2 as typed, although the net was reduced by their converted amount. The
    // two time stamps differ by a millisecond, so a mix-up of at and created_at would show.
    expect(record).toEqual({
      id: '1767614400000000',
      client_id: '1767614400000000',
      at: '2026-01-05T12:00:00.000Z',
      created_at: '2026-01-05T12:00:00.001Z',
      symbol: 'XAUUSD',
      instrument: 'XAUUSD',
      buy: true,
      side: 'BUY',
      currency: 'EUR',
      quote_currency: 'USD',
      quote: 'USD',
      net: result.net,
      gross: result.gross,
      entry: 2000,
      exit: 2010.5,
      amount: 500,
      leverage: 1,
      lots: 0.1,
      contract: null,
      fees: 2,
      fx: 0.5,
      stop: null,
      target: null,
      entry_price: 2000,
      exit_price: 2010.5,
      contract_size: null,
      risk_price: null,
      target_price: null,
      notes: 'watch CPI',
    });
    // The gain is 500 × 10.5 / 2000 = 2.625, less fees of 2 × 0.5 = 1.
    expect(result.net).toBeCloseTo(2.625 - 1, 9);
  });

  it('saves notes of spaces only as null', () => {
    // Selling at 100 and leaving at 110 loses 50, yet a losing estimate is still a result and can
    // be saved.
    const state = { ...typed({ entry: '100', exit: '110' }), buy: false, notes: '   ' };
    const result = estimate(state);
    if (!result) throw new Error('expected a result');
    expect(calculationRecord(state, result, { id: '1', at: 'a', createdAt: 'b' })).toMatchObject({
      notes: null,
      side: 'SELL',
      buy: false,
    });
  });
});
