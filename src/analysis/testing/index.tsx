// Renders the analysis pages in a real stack navigator, for component tests.
import type { MarketRepository } from '../../data/MarketRepository';
import type { RootStackParamList } from '../../ui/routes';
import { renderInStack, TestStack } from '../../ui/testing';
import { AlertsPage } from '../AlertsPage';
import { AnalysisPage } from '../AnalysisPage';
import { SignalExplanationPage } from '../SignalExplanationPage';
import { SignalHistoryPage } from '../SignalHistoryPage';

type AnalysisRoute = 'Analysis' | 'SignalExplanation' | 'SignalHistory';

/**
 * Registers the three analysis pages in one stack and opens it on `route`, so a page under test
 * can navigate to the other two by name.
 */
export function renderPage<R extends AnalysisRoute>(
  repository: MarketRepository,
  route: R,
  params: RootStackParamList[R],
) {
  // Only the screen named by `route` receives `params`; the others get undefined and depend on the
  // params of a later navigation call. The casts are needed because comparing the two names does
  // not narrow the type parameters.
  const initial = <S extends AnalysisRoute>(name: S) =>
    name === (route as AnalysisRoute) ? (params as RootStackParamList[S]) : undefined;
  return renderInStack(
    <>
      <TestStack.Screen name="Analysis" component={AnalysisPage} initialParams={initial('Analysis')} />
      <TestStack.Screen
        name="SignalExplanation"
        component={SignalExplanationPage}
        initialParams={initial('SignalExplanation')}
      />
      <TestStack.Screen
        name="SignalHistory"
        component={SignalHistoryPage}
        initialParams={initial('SignalHistory')}
      />
    </>,
    { initialRoute: route, repository },
  );
}

/** The alerts list as the first page of a stack. */
export function renderAlertsPage(repository: MarketRepository) {
  // No initial route is given: with a single screen registered, the stack opens on it.
  return renderInStack(<TestStack.Screen name="Alerts" component={AlertsPage} />, { repository });
}
