import type { ComponentType } from 'react';

import { AnalysisPage } from '../analysis/AnalysisPage';
import { SignalExplanationPage } from '../analysis/SignalExplanationPage';
import { SignalHistoryPage } from '../analysis/SignalHistoryPage';
import { BriefingPage } from '../tools/BriefingPage';
import { HeatmapPage } from '../tools/HeatmapPage';
import { CalendarPage } from '../tools/NativeCalendar';
import { ScreenerPage } from '../tools/ScreenerPage';
import type { PageProps, PageRoute } from '../ui/routes';

export type { PageProps } from '../ui/routes';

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
};

/** Whether `route` has a page, so that a control opening it may be shown. */
export function isRegistered(route: PageRoute): boolean {
  return appScreens[route] !== undefined;
}
