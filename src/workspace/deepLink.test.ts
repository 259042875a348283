/*
 * Runs links through deepLinkTargets and compares the whole list of targets, so an extra screen
 * fails as well as a missing one.
 */
import { deepLinkTargets, type DeepLinkTarget } from './deepLink';

const analysis = (symbol: string, timeframe: string): DeepLinkTarget => ({
  route: 'Analysis',
  params: { symbol, timeframe },
});

describe('deepLinkTargets', () => {
  // Splitting on the slash explains the edge cases: 'analysis//H1' has three segments but an empty
  // symbol, and a leading slash makes the first segment empty, so no route matches.
  it.each<[string, DeepLinkTarget[]]>([
    ['analysis/XAUUSD/H1', [analysis('XAUUSD', 'H1')]],
    ['analysis/EURUSD/M5/extra', [analysis('EURUSD', 'M5')]],
    ['analysis/XAUUSD', []],
    ['analysis', []],
    ['analysis//H1', []],
    ['analysis/XAUUSD/', []],
    ['calendar', [{ route: 'Calendar' }]],
    ['calendar/next', []],
    ['macro', [{ route: 'Calendar' }]],
    ['macro/whatever', [{ route: 'Calendar' }]],
    ['macro/', [{ route: 'Calendar' }]],
    ['notifications', [{ route: 'Notifications' }]],
    ['notifications/42', [{ route: 'Notifications' }]],
    ['Notifications', []],
    ['', []],
    ['/analysis/XAUUSD/H1', []],
    ['settings', []],
  ])('%j opens %j', (link, expected) => {
    expect(deepLinkTargets(link)).toEqual(expected);
  });
});
