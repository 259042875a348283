// Renders the analysis pages in a real stack navigator, for component tests.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RepositoryContext } from '../../app/RepositoryContext';
import { paperTheme } from '../../app/theme';
import type { MarketRepository } from '../../data/MarketRepository';
import type { RootStackParamList } from '../../ui/routes';
import { AlertsPage } from '../AlertsPage';
import { AnalysisPage } from '../AnalysisPage';
import { SignalExplanationPage } from '../SignalExplanationPage';
import { SignalHistoryPage } from '../SignalHistoryPage';

type AnalysisRoute = 'Analysis' | 'SignalExplanation' | 'SignalHistory';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function renderPage<R extends AnalysisRoute>(
  repository: MarketRepository,
  route: R,
  params: RootStackParamList[R],
) {
  const initial = <S extends AnalysisRoute>(name: S) =>
    name === (route as AnalysisRoute) ? (params as RootStackParamList[S]) : undefined;
  return render(
    <SafeAreaProvider>
      <PaperProvider theme={paperTheme}>
        <RepositoryContext.Provider value={repository}>
          <NavigationContainer>
            <Stack.Navigator
              initialRouteName={route}
              screenOptions={{ headerShown: false, animation: 'none' }}
            >
              <Stack.Screen name="Analysis" component={AnalysisPage} initialParams={initial('Analysis')} />
              <Stack.Screen
                name="SignalExplanation"
                component={SignalExplanationPage}
                initialParams={initial('SignalExplanation')}
              />
              <Stack.Screen
                name="SignalHistory"
                component={SignalHistoryPage}
                initialParams={initial('SignalHistory')}
              />
            </Stack.Navigator>
          </NavigationContainer>
        </RepositoryContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** The alerts list as the first page of a stack. */
export function renderAlertsPage(repository: MarketRepository) {
  return render(
    <SafeAreaProvider>
      <PaperProvider theme={paperTheme}>
        <RepositoryContext.Provider value={repository}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="Alerts" component={AlertsPage} />
            </Stack.Navigator>
          </NavigationContainer>
        </RepositoryContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}
