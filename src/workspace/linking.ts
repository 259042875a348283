import type { LinkingOptions, PathConfig } from '@react-navigation/native';

import type { PageRoute, RootStackParamList } from '../ui/routes';
import type { ScreenTable } from './screens';

type PagePath = string | PathConfig<RootStackParamList>;

const isTrue = (value: string) => value === 'true';

// The same shapes as the deep links of notifications: analysis/SYMBOL/TF, calendar or anything under
// macro, anything under notifications. The administration page has no address of its own: it is
// offered only to administrators, from the Explore tab.
const pagePaths: { [R in PageRoute]?: PagePath } = {
  Analysis: 'analysis/:symbol/:timeframe',
  SignalExplanation: {
    path: 'analysis/:symbol/:timeframe/explanation',
    parse: { historical: isTrue },
  },
  SignalHistory: 'analysis/:symbol/:timeframe/history',
  Calendar: { path: 'calendar', alias: ['macro', 'macro/*'] },
  Notifications: { path: 'notifications', alias: ['notifications/*'] },
  Screener: { path: 'screener', parse: { watchlist: isTrue } },
  Heatmap: 'heatmap',
  Briefing: 'briefing',
  Calculator: 'calculator',
  CalculatorHistory: 'calculator/history',
  CalculationDetail: 'calculator/history/:id',
  Alerts: 'alerts',
  Account: 'account',
  PersonalSpace: 'space',
  DeliveryPreferences: 'email-preferences',
  Settings: 'settings',
};

/** URL linking for the pages that exist; the workspace is the root path and stays under every page. */
export function linkingFor(screens: ScreenTable): LinkingOptions<RootStackParamList> {
  const pages: { [R in PageRoute]?: PagePath } = {};
  for (const route of Object.keys(pagePaths) as PageRoute[]) {
    if (screens[route]) pages[route] = pagePaths[route];
  }
  return {
    // The app's scheme (app.json); in the browser the address bar's path is read instead.
    prefixes: ['veldo://'],
    config: { initialRouteName: 'Workspace', screens: { Workspace: '', ...pages } },
  };
}
