/*
 * Checks which page a web address opens, and with which params. Each case builds the linking
 * options from a page table in which chosen routes count as built, turns the path into a
 * navigation state and reads the last route of that state. The same path can therefore give
 * different results with different tables.
 */
import { getStateFromPath } from '@react-navigation/native';

import type { PageRoute, RootStackParamList } from '../ui/routes';
import { linkingFor } from './linking';
import { pageTable } from './pageTable';
import { standInTable } from './testing/screens';

const tableWith = (...built: PageRoute[]) => standInTable(pageTable, (route) => built.includes(route));
/**
 * Admin is included although its table entry has no path, so '/admin' opens nothing for want of an
 * address and not for want of a page.
 */
const every = tableWith(
  'Analysis',
  'Calendar',
  'Notifications',
  'Screener',
  'Heatmap',
  'Calculator',
  'CalculatorHistory',
  'CalculationDetail',
  'Settings',
  'Admin',
);

/** The page a web address opens over the workspace, with its params; undefined for the workspace alone. */
function opened(path: string, table = every) {
  const linking = linkingFor(table);
  const state = linking.getStateFromPath?.(path, linking.config) as
    ReturnType<typeof getStateFromPath<RootStackParamList>> | undefined;
  // A path that matches no screen gives no state at all; the empty list makes that read the same
  // as the workspace alone.
  const routes = state?.routes ?? [];
  const top = routes[routes.length - 1];
  if (!top || top.name === 'Workspace') return undefined;
  // The workspace stays under every page, so the back button returns to it.
  expect(routes[0].name).toBe('Workspace');
  return { route: top.name as PageRoute, params: top.params };
}

describe('web addresses', () => {
  // The watchlist value arrives as the boolean true because its path entry has a parser; the
  // calculation id has none and stays text.
  it.each<[string, ReturnType<typeof opened>]>([
    ['/analysis/XAUUSD/H1', { route: 'Analysis', params: { symbol: 'XAUUSD', timeframe: 'H1' } }],
    ['/analysis/XAUUSD', undefined],
    ['/calendar', { route: 'Calendar', params: undefined }],
    ['/calendar/next', undefined],
    ['/macro', { route: 'Calendar', params: undefined }],
    ['/macro/whatever', { route: 'Calendar', params: undefined }],
    ['/notifications', { route: 'Notifications', params: undefined }],
    ['/screener?watchlist=true', { route: 'Screener', params: { watchlist: true } }],
    ['/heatmap', { route: 'Heatmap', params: undefined }],
    ['/calculator', { route: 'Calculator', params: undefined }],
    ['/calculator/history', { route: 'CalculatorHistory', params: undefined }],
    [
      '/calculator/history/1767614400000000',
      { route: 'CalculationDetail', params: { id: '1767614400000000' } },
    ],
    ['/settings', { route: 'Settings', params: undefined }],
    ['/admin', undefined],
    ['/', undefined],
    ['/nowhere', undefined],
  ])('%s opens %j', (path, expected) => {
    expect(opened(path)).toEqual(expected);
  });

  it.each(['/', ''])('reads the root address %j as the library does', (path) => {
    const linking = linkingFor(every);
    // linkingFor answers these two paths itself without calling the library, so its hand-written
    // state must stay equal to the library's.
    expect(linking.getStateFromPath?.(path, linking.config)).toEqual(getStateFromPath(path, linking.config));
  });

  it('gives no address to a page that does not exist', () => {
    // This address opens Analysis with the fuller table; here the route has no component, so
    // linkingFor leaves its pattern out.
    expect(opened('/analysis/XAUUSD/H1', tableWith('Calendar'))).toBeUndefined();
    expect(opened('/calendar', tableWith('Calendar'))).toEqual({ route: 'Calendar', params: undefined });
  });
});
