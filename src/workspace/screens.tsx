import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { useAccountAuth } from '../account/AccountAuthContext';
import { AccountPage } from '../account/AccountPage';
import type { AccountScreenRepository } from '../account/AccountScreenRepository';
import { AnalysisPage } from '../analysis/AnalysisPage';
import { useRepository } from '../app/RepositoryContext';
import { SettingsPage } from '../app/SettingsPage';
import type { SettingsScreenRepository } from '../app/SettingsScreenRepository';
import { SignalExplanationPage } from '../analysis/SignalExplanationPage';
import { SignalHistoryPage } from '../analysis/SignalHistoryPage';
import { BriefingPage } from '../tools/BriefingPage';
import { HeatmapPage } from '../tools/HeatmapPage';
import { CalendarPage } from '../tools/NativeCalendar';
import { ScreenerPage } from '../tools/ScreenerPage';
import type { PageRoute, RootStackParamList } from '../ui/routes';

/** What every page receives: its route and navigation, and the application root's re-render. */
export type PageProps<R extends PageRoute> = NativeStackScreenProps<RootStackParamList, R> & {
  onChanged: () => void;
};

/** The page component of each route that has one. */
export type ScreenTable = { [R in PageRoute]?: ComponentType<PageProps<R>> };

// The session operations these two pages call reach the repository on another branch; until they do,
// the pages see it through their own narrow views.
function AccountRoute() {
  const repository = useRepository() as unknown as AccountScreenRepository;
  return <AccountPage repository={repository} auth={useAccountAuth()} />;
}

function SettingsRoute({ onChanged }: PageProps<'Settings'>) {
  const repository = useRepository() as unknown as SettingsScreenRepository;
  return <SettingsPage repository={repository} onChanged={onChanged} />;
}

/**
 * The pages the app opens over the workspace, one line each. A route without a page here is never
 * offered: no Explore entry, top-bar action, deep link or URL leads to it.
 */
export const appScreens: ScreenTable = {
  Analysis: AnalysisPage,
  SignalExplanation: SignalExplanationPage,
  SignalHistory: SignalHistoryPage,
  Calendar: CalendarPage,
  Screener: ScreenerPage,
  Heatmap: HeatmapPage,
  Briefing: BriefingPage,
  Account: AccountRoute,
  Settings: SettingsRoute,
};

/** Whether `route` has a page, so that a control opening it may be shown. */
export function isRegistered(route: PageRoute): boolean {
  return appScreens[route] !== undefined;
}
