/*
 * Checks how rules held on the device are marked as hit against the signals of a snapshot. Each
 * case seeds a repository with rules, a snapshot and its fetch time, runs the synchronous
 * `checkAlerts`, and reads the `hit` marks it wrote on the rules.
 */
import type { JsonMap } from './json';
import { seedRepository, testRepository } from './testing';

const SIGNALS: JsonMap[] = [
  { symbol: 'XAUUSD', timeframe: 'H1', bias: 'BULLISH', confluence_score: 70 },
  { symbol: 'EURUSD', timeframe: 'H1', bias: 'BEARISH', confluence_score: 82 },
  { symbol: 'US500', timeframe: 'H1', bias: 'BULLISH', confluence_score: '90' },
];

/**
 * By default this just hits the XAUUSD H1 signal, 70 against 70. Overrides are spread last, so an
 * explicit undefined removes a default.
 */
function rule(overrides: JsonMap): JsonMap {
  return {
    id: 'r',
    symbol: 'XAUUSD',
    tf: 'H1',
    kind: 'confluence',
    bias: 'BULLISH',
    threshold: 70,
    ...overrides,
  };
}

/**
 * Backdates the fetch time against the test clock, and seeds no account, since with one nothing is
 * marked.
 */
function evaluated(rules: JsonMap[], snapshot: JsonMap, fetchedSecondsAgo = 0): unknown[] {
  const { repo, clock } = testRepository();
  seedRepository(repo, {
    snapshot,
    snapshotFetchedAt: new Date(clock.now() - fetchedSecondsAgo * 1000),
    alerts: rules,
  });
  repo.checkAlerts();
  return repo.alerts.map((item) => item.hit);
}

describe('checkAlerts', () => {
  const live = { mode: 'live', signals: SIGNALS };

  // `kind` and `target` play no part in the marking, and only `tf` names the timeframe. Plain
  // JavaScript would accept 70 >= '70' and '90' >= 10, so the text rows rely on such values being
  // discarded before the comparison.
  it.each<[string, JsonMap, boolean]>([
    ['a score equal to the threshold with the same bias', {}, true],
    ['a score above the threshold', { threshold: 65 }, true],
    ['a score below the threshold', { threshold: 71 }, false],
    ['the other bias', { bias: 'BEARISH' }, false],
    ['a price rule, read as a confluence rule', { kind: 'PRICE_ABOVE', target: 1 }, true],
    ['another timeframe', { tf: 'M5' }, false],
    ['the server’s timeframe key only', { tf: undefined, timeframe: 'H1' }, false],
    ['an unknown symbol', { symbol: 'NOPE' }, false],
    ['a threshold written as text', { threshold: '70' }, false],
    ['a score written as text', { symbol: 'US500', threshold: 10 }, false],
    ['a missing threshold', { threshold: undefined }, false],
  ])('%s', (_name, overrides, hit) => {
    expect(evaluated([rule(overrides)], live)).toEqual([hit]);
  });

  it('never hits on a stale signal', () => {
    // The limit is inclusive: a snapshot 180 seconds old still counts, one of 181 does not.
    expect(evaluated([rule({})], live, 181)).toEqual([false]);
    expect(evaluated([rule({})], live, 180)).toEqual([true]);
  });

  it('marks each of several rules on its own timeframe and symbol', () => {
    const rules = [rule({}), rule({ symbol: 'EURUSD', bias: 'BEARISH', threshold: 80 }), rule({ tf: 'M15' })];
    const snapshot = {
      ...live,
      signals: [...SIGNALS, { symbol: 'XAUUSD', timeframe: 'M15', bias: 'BULLISH', confluence_score: 99 }],
    };
    // The scores meet their thresholds as 70 against 70, 82 against 80, and 99 against 70 on M15.
    expect(evaluated(rules, snapshot)).toEqual([true, true, true]);
  });

  it('leaves the rules alone while an account session is open', () => {
    const { repo, clock } = testRepository();
    // A fresh snapshot on which a device evaluation would flip both marks.
    seedRepository(repo, {
      snapshot: live,
      snapshotFetchedAt: new Date(clock.now()),
      account: { uid: 'u1' },
      alerts: [rule({ hit: false }), rule({ threshold: 99, hit: true })],
    });
    repo.checkAlerts();
    // A device evaluation would give true for 70 against 70 and false for 70 against 99.
    expect(repo.alerts.map((item) => item.hit)).toEqual([false, true]);
  });
});
