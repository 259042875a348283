/*
 * Drives the alert evaluator with invented market readings and a clock passed in as a number, so
 * cooldowns of minutes are tested without waiting. Each test gets a fresh in-memory database with
 * one account; rules go in through the alert store, `run` is called with a scripted market, and
 * the result is read from its count, the inbox and the stored rules. The restart test swaps the
 * shared `db`, `s` and `accountId` for ones on a file, which it closes and opens again.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type Database from 'better-sqlite3';

import { AccountInbox } from '../store/accountInbox';
import { AccountStore } from '../store/accountStore';
import { AlertStore, type NewAlertRule } from '../store/alertStore';
import { openDatabase } from '../store/database';
import { AlertEvaluator, type MarketReader } from './AlertEvaluator';
import type { MarketReading } from './evaluation';

const MINUTE = 60_000;
/**
 * Months count from 0 in Date.UTC, so this is 5 January 2026, 09:00 UTC.
 */
const START = Date.UTC(2026, 0, 5, 9);

/** One database with its stores, as the server holds them. */
function stores(db: Database.Database) {
  // The evaluator gets the same store objects that the tests use, and all of them work on one
  // connection.
  const accounts = new AccountStore(db);
  const alerts = new AlertStore(db);
  const inbox = new AccountInbox(db);
  return { accounts, alerts, inbox, evaluator: new AlertEvaluator(alerts, inbox) };
}

/**
 * The default is a confluence rule with no target. A price rule must be given its own target,
 * because a null target is never a hit.
 */
function rule(change: Partial<NewAlertRule>): NewAlertRule {
  return {
    symbol: 'XAUUSD',
    timeframe: 'H1',
    kind: 'confluence',
    bias: 'BULLISH',
    threshold: 70,
    target: null,
    cooldown_minutes: 30,
    status: 'ACTIVE',
    ...change,
  };
}

/**
 * By default the score of 50 lies under the rule's threshold of 70, so a test has to raise it to
 * get a confluence hit.
 */
const reading = (change: Partial<MarketReading>): MarketReading => ({
  bias: 'BULLISH',
  confluence_score: 50,
  price: 2390,
  stale: false,
  ...change,
});

/** A market that shows `at(minute)` for XAUUSD on H1 and nothing else. */
function scripted(at: MarketReading | undefined): MarketReader {
  return (symbol, timeframe) => (symbol === 'XAUUSD' && timeframe === 'H1' ? at : undefined);
}

let db: Database.Database;
let s: ReturnType<typeof stores>;
let accountId: number;

beforeEach(() => {
  // A new database per test, so no rule, remembered price or cooldown carries over.
  db = openDatabase(':memory:');
  s = stores(db);
  accountId = s.accounts.open({ uid: 'u1', email: 'a@veldo.example', emailVerified: true, name: null }, START)
    .account.id;
});
afterEach(() => db.close());

/** Runs one update per price, a minute apart; the minutes at which the rule notified. */
function pricePath(kind: string, target: number, prices: number[], cooldown = 5): number[] {
  s.alerts.add(accountId, rule({ kind, target, cooldown_minutes: cooldown }), START);
  // `run` counts notifications, and an empty array drops the minute from the result. With
  // PRICE_ABOVE at 2400, minute 1 (2395) gives [] and minute 2 (2401) gives [2].
  return prices.flatMap((price, minute) =>
    s.evaluator.run(scripted(reading({ price })), START + minute * MINUTE) > 0 ? [minute] : [],
  );
}

describe('price rules over a scripted path', () => {
  //               minute: 0     1     2     3     4     5     6     7     8     9     10
  const path = [2390, 2395, 2401, 2405, 2399, 2402, 2398, 2397, 2403, 2404, 2396];

  it.each<[string, number[]]>([
    // At or above from minute 2; once, then again once 5 minutes have passed.
    ['PRICE_ABOVE', [2, 8]],
    // At or below at minute 0, then at 6; below again at 10, but only 4 minutes after.
    ['PRICE_BELOW', [0, 6]],
    // Crosses up at 2, 5 (in the cooldown) and 8; down at 4, 6 (in the cooldown) and 10.
    ['PRICE_CROSSES_ABOVE', [2, 8]],
    ['PRICE_CROSSES_BELOW', [4, 10]],
  ])('%s notifies at minutes %j', (kind, minutes) => {
    // The price is remembered even during a cooldown, so at minute 8 the price 2403 is compared
    // with 2397 from minute 7. A crossing that falls inside the cooldown is lost, not delivered
    // later: the one at minute 5 never appears.
    expect(pricePath(kind, 2400, path)).toEqual(minutes);
  });

  it('a crossing needs a previous price: the first update only remembers it', () => {
    // Both prices are above the target. At 2401 there is no previous price, and at 2402 the
    // previous one is 2401, which is not below 2400.
    expect(pricePath('PRICE_CROSSES_ABOVE', 2400, [2401, 2402])).toEqual([]);
  });

  it.each<[string, MarketReading | undefined]>([
    ['no reading', undefined],
    ['a price as text', reading({ price: '2405' })],
    ['no price', reading({ price: null })],
    ['a stale reading', reading({ price: 2405, stale: true })],
  ])('never notifies on %s', (_name, at) => {
    // 2405 would hit this rule if it came as a fresh number, so the price and stale cases fail on
    // their form or age and not on the level.
    s.alerts.add(accountId, rule({ kind: 'PRICE_ABOVE', target: 2400 }), START);
    expect(s.evaluator.run(scripted(at), START)).toBe(0);
    expect(s.inbox.list(accountId, 10)).toEqual([]);
  });
});

describe('confluence rules', () => {
  it.each<[string, Partial<NewAlertRule>, MarketReading | undefined, boolean]>([
    ['a score equal to the threshold', {}, reading({ confluence_score: 70 }), true],
    ['a score below it', {}, reading({ confluence_score: 69.9 }), false],
    ['the other bias', { bias: 'BEARISH' }, reading({ confluence_score: 90 }), false],
    [
      'a bearish rule on a bearish signal',
      { bias: 'BEARISH', threshold: 80 },
      reading({ bias: 'BEARISH', confluence_score: 80 }),
      true,
    ],
    ['a stale signal', {}, reading({ confluence_score: 90, stale: true }), false],
    ['a score as text', {}, reading({ confluence_score: '90' }), false],
    ['no score', {}, reading({ confluence_score: undefined }), false],
    ['no reading', {}, undefined, false],
  ])('%s', (_name, change, at, hit) => {
    // The rule has never notified, so no cooldown can hide a hit, and the count is exactly the
    // decision of the rule.
    s.alerts.add(accountId, rule(change), START);
    expect(s.evaluator.run(scripted(at), START)).toBe(hit ? 1 : 0);
  });

  it('notifies in the account’s language, links the analysis and marks the rule triggered', () => {
    const account = s.accounts.byUid('u1');
    // Narrows the type for the update below and gives a clear failure if the lookup finds nothing.
    if (!account) throw new Error('the account was not opened');
    s.accounts.updateProfile(account, { language: 'en' }, START);
    const stored = s.alerts.add(accountId, rule({}), START);
    // The score of 72.4 reaches 70 and is written as 72 in the message.
    s.evaluator.run(scripted(reading({ confluence_score: 72.4 })), START + MINUTE);

    expect(s.inbox.list(accountId, 10)).toEqual([
      expect.objectContaining({
        type: 'alert',
        title: 'Alert XAUUSD H1',
        message: 'Bullish signal: confluence 72, threshold 70 reached.',
        deep_link: 'analysis/XAUUSD/H1',
        read: false,
      }),
    ]);
    // `updated_at` carries the time passed to `run`, one minute after the rule was added, and not
    // the real clock.
    expect(s.alerts.list(accountId)).toEqual([
      expect.objectContaining({
        rule_id: stored.rule_id,
        status: 'TRIGGERED',
        updated_at: new Date(START + MINUTE).toISOString(),
      }),
    ]);
  });

  it('never evaluates a paused rule, nor the rules of a disabled account', () => {
    const paused = s.alerts.add(accountId, rule({}), START);
    s.alerts.setStatus(accountId, paused.rule_id, 'DISABLED', START);
    expect(s.evaluator.run(scripted(reading({ confluence_score: 90 })), START)).toBe(0);

    // The rule is made active again first, so that the second 0 can only come from the disabled
    // account.
    s.alerts.setStatus(accountId, paused.rule_id, 'ACTIVE', START);
    s.accounts.setDisabledByEmail('a@veldo.example', true);
    expect(s.evaluator.run(scripted(reading({ confluence_score: 90 })), START)).toBe(0);
  });
});

describe('a restart', () => {
  it('keeps the rules, their cooldowns and the previous price', () => {
    // An in-memory database would vanish on close, so the restart needs a real file.
    const folder = mkdtempSync(join(tmpdir(), 'veldo-alerts-'));
    try {
      const file = join(folder, 'veldo.sqlite');
      // Closes the connection opened before the test; the hook after it closes only the one that
      // `db` holds by then.
      db.close();
      db = openDatabase(file);
      s = stores(db);
      accountId = s.accounts.open({ uid: 'u1', email: null, emailVerified: false, name: null }, START).account
        .id;
      s.alerts.add(accountId, rule({ cooldown_minutes: 10 }), START);
      s.alerts.add(accountId, rule({ kind: 'PRICE_CROSSES_ABOVE', target: 2400 }), START);
      // Only the confluence rule notifies (75 against 70). The crossing rule has no previous price
      // yet and just remembers 2399.
      expect(s.evaluator.run(scripted(reading({ confluence_score: 75, price: 2399 })), START)).toBe(1);
      db.close();

      db = openDatabase(file);
      s = stores(db);
      // Still in the cooldown; the crossing is seen against the price from before the restart.
      expect(
        s.evaluator.run(scripted(reading({ confluence_score: 75, price: 2401 })), START + 5 * MINUTE),
      ).toBe(1);
      // Newest first, so the crossing from the second run leads. The texts are French because this
      // test sets no language.
      expect(s.inbox.list(accountId, 10).map((item) => item.message)).toEqual([
        'Le prix a franchi 2400 à la hausse (2401).',
        'Signal haussier : confluence 75, seuil 70 atteint.',
      ]);
      // Exactly 10 minutes after its first notification the confluence rule may notify again,
      // since the cooldown bound is inclusive. The crossing rule stays silent because its previous
      // price is now 2401.
      expect(
        s.evaluator.run(scripted(reading({ confluence_score: 75, price: 2401 })), START + 10 * MINUTE),
      ).toBe(1);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
