import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { AnalysisPage } from '../analysis/AnalysisPage';
import { SignalExplanationPage } from '../analysis/SignalExplanationPage';
import { SignalHistoryPage } from '../analysis/SignalHistoryPage';
import { BriefingPage } from '../tools/BriefingPage';
import { CalculationDetailPage } from '../tools/CalculationDetailPage';
import { CalculatorPage } from '../tools/Calculator';
import { CalculatorHistoryPage } from '../tools/CalculatorHistoryPage';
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
  Calculator: CalculatorPage,
  CalculatorHistory: CalculatorHistoryPage,
  CalculationDetail: CalculationDetailPage,
};

/** Whether `route` has a page, so that a control opening it may be shown. */
export function isRegistered(route: PageRoute): boolean {
  return appScreens[route] !== undefined;
}
