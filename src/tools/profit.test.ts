/*
 * Pins down number parsing and the two profit calculations, one by lots and one by money amount,
 * with worked tables first and random properties after. The parser answers bad text with
 * undefined, whereas the calculations answer bad input with a RangeError "invalid". Finite inputs
 * can still overflow, so refusal covers results as well as arguments. The properties draw from
 * shared generators near the end, whose bounds decide what counts as valid.
 */
import * as fc from 'fast-check';

import { calculateMoneyProfit, calculateProfit, parseNumber } from './profit';

describe('parseNumber', () => {
  it.each([
    ['0,10', 0.1],
    [' 1 500 ', 1500],
    ['2 000,5', 2000.5],
    ['2000.5', 2000.5],
    ['\u00a0\t12\n', 12],
    ['\u0085-3.5e2\u3000', -350],
    ['+.5', 0.5],
    ['7.', 7],
    ['1E-3', 0.001],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['+NaN', NaN],
  ])('reads %j as %p', (input, expected) => {
    // `toBe` compares with `Object.is`, so the NaN case can match itself. Plain spaces may group
    // digits and a single comma is the decimal mark: "2 000,5" gives 2000.5. The U+0085 case needs
    // more than JavaScript's `trim`, which does not remove that character.
    expect(parseNumber(input)).toBe(expected);
  });

  it.each([
    '1.500,00',
    '1,234.5',
    '1.234,5',
    '',
    '   ',
    '.',
    '-',
    'e5',
    '1e',
    '1e+',
    'abc',
    '12a',
    '0x10',
    '1\u00a0500',
    'infinity',
    'nan',
  ])('gives no number for %j', (input) => {
    // A bare `Number` call would not do here: it reads "" as 0 and "0x10" as 16. A comma together
    // with a point is refused in either order, and a no-break space is accepted around a number
    // but not inside it.
    expect(parseNumber(input)).toBeUndefined();
  });

  it('never throws and yields a number or nothing', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (input) => {
        const parsed = parseNumber(input);
        // NaN also passes, as its type is number.
        expect(parsed === undefined || typeof parsed === 'number').toBe(true);
      }),
    );
  });

  it('reads back every finite number written with a point or a comma', () => {
    // String(-0) is "0", so negative zero cannot round-trip through text.
    const written = fc
      .double({ noNaN: true, noDefaultInfinity: true })
      .filter((value) => !Object.is(value, -0));
    fc.assert(
      fc.property(written, (value) => {
        const written = String(value);
        // `String` switches to exponents for very large and very small values, such as "1e+21" or
        // "5e-324", so this also covers that notation.
        expect(parseNumber(written)).toBe(value);
        expect(parseNumber(written.replace('.', ','))).toBe(value);
      }),
    );
  });
});

describe('calculateProfit', () => {
  it.each([
    ['a buy', true, 2000, 2010, 1, 100, 5, 1, { gross: 1000, net: 995, notional: 200000 }],
    ['a sell', false, 2000, 2010, 1, 100, 5, 1, { gross: -1000, net: -1005, notional: 200000 }],
    [
      'a buy converted at 0.9',
      true,
      2000,
      2010,
      1,
      100,
      5,
      0.9,
      { gross: 1000, net: 895.5, notional: 180000 },
    ],
    ['zero fees', true, 2000, 2010, 1, 100, 0, 1, { gross: 1000, net: 1000, notional: 200000 }],
    [
      'an exit equal to the entry',
      true,
      2000,
      2000,
      2,
      100,
      5,
      0.9,
      { gross: 0, net: -4.5, notional: 360000 },
    ],
  ])('computes %s', (_case, buy, entry, exit, lots, contract, fees, fx, expected) => {
    // For the buy converted at 0.9, gross is (2010 - 2000) * 1 * 100 = 1000 and stays unconverted.
    // Net is (1000 - 5) * 0.9 = 895.5, so fees are taken off before conversion, and notional is
    // 2000 * 1 * 100 * 0.9 = 180000. Selling flips the sign of gross but leaves notional alone.
    expect(calculateProfit(buy, entry, exit, lots, contract, fees, fx)).toEqual(expected);
  });

  it.each([
    ['negative fees', 2000, 2010, 1, 100, -1, 1],
    ['a zero conversion', 2000, 2010, 1, 100, 5, 0],
    ['a zero entry', 0, 2010, 1, 100, 5, 1],
    ['a negative exit', 2000, -1, 1, 100, 5, 1],
    ['zero lots', 2000, 2010, 0, 100, 5, 1],
    ['a zero contract', 2000, 2010, 1, 0, 5, 1],
    ['a NaN price', NaN, 2010, 1, 100, 5, 1],
    ['infinite fees', 2000, 2010, 1, 100, Infinity, 1],
    ['an overflowing gross', 1, 1e300, 1e300, 1, 0, 1],
    ['an overflowing net', 1, 1e300, 1, 1, 0, 1e10],
    ['an overflowing notional', 1e200, 1e200, 1e200, 1, 0, 1],
  ])('refuses %s', (_case, entry, exit, lots, contract, fees, fx) => {
    // The overflow rows use finite inputs and differ in where they fail. In the net row, gross is
    // about 1e300 and still finite, but converting it by 1e10 exceeds the number range. In the
    // notional row, entry equals exit, so gross is 0 and only the notional overflows.
    expect(() => calculateProfit(true, entry, exit, lots, contract, fees, fx)).toThrow(
      new RangeError('invalid'),
    );
  });
});

describe('calculateMoneyProfit', () => {
  it.each([
    ['a buy', true, 500, 1, 100, 110, 0, { exposure: 500, movePercent: 10, gross: 50, net: 50 }],
    ['a sell', false, 500, 1, 100, 110, 0, { exposure: 500, movePercent: -10, gross: -50, net: -50 }],
    [
      'a leverage of 10',
      true,
      500,
      10,
      100,
      110,
      0,
      { exposure: 5000, movePercent: 10, gross: 500, net: 500 },
    ],
    ['fees', true, 500, 10, 100, 110, 12.5, { exposure: 5000, movePercent: 10, gross: 500, net: 487.5 }],
  ])('computes %s', (_case, buy, amount, leverage, entry, exit, fees, expected) => {
    // With leverage 10 and fees, exposure is 500 * 10 = 5000, the move from 100 to 110 is 10
    // percent, gross is 500 and net is 500 - 12.5 = 487.5. For a sell, `movePercent` is negated
    // too, so it tells the gain of the position and not the direction of the price.
    expect(calculateMoneyProfit(buy, amount, leverage, entry, exit, fees)).toEqual(expected);
  });

  it.each([
    ['a zero amount', 0, 1, 100, 110, 0],
    ['a negative leverage', 500, -2, 100, 110, 0],
    ['a zero entry', 500, 1, 0, 110, 0],
    ['a zero exit', 500, 1, 100, 0, 0],
    ['negative fees', 500, 1, 100, 110, -1],
    ['an infinite amount', Infinity, 1, 100, 110, 0],
    ['an overflowing exposure', 1e200, 1e200, 100, 110, 0],
    ['an overflowing return on the amount', 1e-10, 1, 100, 110, 1e300],
  ])('refuses %s', (_case, amount, leverage, entry, exit, fees) => {
    // In the last row the net of about -1e300 is itself finite; only dividing it by the amount of
    // 1e-10 overflows.
    expect(() => calculateMoneyProfit(true, amount, leverage, entry, exit, fees)).toThrow(
      new RangeError('invalid'),
    );
  });
});

// Bounded so that no product can overflow: every draw is a valid, finite input.
const positive = fc.double({ min: 1e-6, max: 1e6, noNaN: true });
/**
 * Zero is a valid cost, unlike for the other numeric inputs.
 */
const fees = fc.double({ min: 0, max: 1e6, noNaN: true });
/**
 * Zero needs to be listed by hand, because the second generator stops at the negative number
 * closest to it.
 */
const badPositive = fc.oneof(
  fc.constantFrom(NaN, Infinity, -Infinity, 0, -0),
  fc.double({ max: -Number.MIN_VALUE }),
);
/**
 * Zero is left out because it would be accepted as a cost.
 */
const badFees = fc.oneof(fc.constantFrom(NaN, Infinity, -Infinity), fc.double({ max: -Number.MIN_VALUE }));

describe('profit properties', () => {
  it('gives a finite lot result whose net is gross minus costs, converted', () => {
    fc.assert(
      fc.property(
        fc.boolean(),
        positive,
        positive,
        positive,
        positive,
        fees,
        positive,
        (buy, entry, exit, lots, contract, cost, fx) => {
          const result = calculateProfit(buy, entry, exit, lots, contract, cost, fx);
          expect([result.gross, result.net, result.notional].every(Number.isFinite)).toBe(true);
          // Exact equality holds only while the code rounds in this same order: subtract the cost,
          // then convert. An algebraically equal form such as gross * fx - cost * fx could differ
          // in the last digit.
          expect(result.net).toBe((result.gross - cost) * fx);
          expect(result.notional).toBeGreaterThan(0);
          // `+ 0` folds -0 into 0: a flat move has no sign whichever side was taken.
          expect(Math.sign(result.gross) + 0).toBe(Math.sign(exit - entry) * (buy ? 1 : -1) + 0);
          // Taking the other side must give exactly the opposite gross, with no rounding
          // difference.
          expect(calculateProfit(!buy, entry, exit, lots, contract, cost, fx).gross + 0).toBe(
            -result.gross + 0,
          );
        },
      ),
    );
  });

  it('gives a finite money result whose net is gross minus costs', () => {
    fc.assert(
      fc.property(
        fc.boolean(),
        positive,
        positive,
        positive,
        positive,
        fees,
        (buy, amount, leverage, entry, exit, cost) => {
          const result = calculateMoneyProfit(buy, amount, leverage, entry, exit, cost);
          expect([result.exposure, result.movePercent, result.gross, result.net].every(Number.isFinite)).toBe(
            true,
          );
          expect(result.net).toBe(result.gross - cost);
          expect(result.exposure).toBe(amount * leverage);
          // The sign follows the side taken: a sell with a falling price gives a positive move.
          expect(Math.sign(result.movePercent) + 0).toBe(Math.sign(exit - entry) * (buy ? 1 : -1) + 0);
        },
      ),
    );
  });

  it('refuses a lot input with any one value out of range', () => {
    const valid = [2000, 2010, 1, 100, 5, 1];
    fc.assert(
      fc.property(
        fc.boolean(),
        fc.integer({ min: 0, max: 5 }),
        badPositive,
        badFees,
        (buy, index, bad, badCost) => {
          // `valid` is shared by all runs, so each one changes its own copy.
          const args = valid.slice();
          // Index 4 is the cost, which needs its own bad values: a 0 from `badPositive` would be
          // valid there and nothing would be thrown. The other five arguments stay valid, so a
          // refusal can only come from the replaced one.
          args[index] = index === 4 ? badCost : bad;
          const [entry, exit, lots, contract, cost, fx] = args;
          expect(() => calculateProfit(buy, entry, exit, lots, contract, cost, fx)).toThrow('invalid');
        },
      ),
    );
  });

  it('refuses a money input with any one value out of range', () => {
    const valid = [500, 10, 100, 110, 5];
    fc.assert(
      fc.property(
        fc.boolean(),
        fc.integer({ min: 0, max: 4 }),
        badPositive,
        badFees,
        (buy, index, bad, badCost) => {
          const args = valid.slice();
          // The cost is at index 4 here as well, though the arguments before it are amount,
          // leverage, entry and exit.
          args[index] = index === 4 ? badCost : bad;
          const [amount, leverage, entry, exit, cost] = args;
          expect(() => calculateMoneyProfit(buy, amount, leverage, entry, exit, cost)).toThrow('invalid');
        },
      ),
    );
  });
});
