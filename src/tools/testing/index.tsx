// Renders tool pages in a real stack navigator, for component tests.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RepositoryContext } from '../../app/RepositoryContext';
import { paperTheme } from '../../app/theme';
import type { JsonMap } from '../../data/json';
import type { MarketRepository } from '../../data/MarketRepository';
import { seedRepository, testRepository } from '../../data/testing';
import type { PageProps, RootStackParamList } from '../../ui/routes';

type ToolRoute = 'Screener' | 'Heatmap' | 'Briefing';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The analysis page's stand-in: it shows what it was opened with. */
function AnalysisStandIn({ route }: PageProps<'Analysis'>) {
  return <Text>{`analysis ${route.params.symbol} ${route.params.timeframe}`}</Text>;
}

/** A guest repository in `language` over `snapshot`, with no favourites. */
export function toolRepository(snapshot: JsonMap, language = 'en'): MarketRepository {
  const { repo, prefs } = testRepository();
  repo.setPreferences(prefs);
  seedRepository(repo, { language, snapshot, favorites: new Set() });
  return repo;
}

/** The providers every tool needs, without a navigator. */
export function ToolProviders({
  repository,
  children,
}: {
  repository: MarketRepository;
  children: ReactNode;
}) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={paperTheme}>
        <RepositoryContext.Provider value={repository}>{children}</RepositoryContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Renders `page` as the first page of a stack, with the analysis page's stand-in above it. */
export function renderToolPage<R extends ToolRoute>(
  repository: MarketRepository,
  route: R,
  Page: ComponentType<PageProps<R>>,
  params?: RootStackParamList[R],
) {
  return render(
    <ToolProviders repository={repository}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={route} screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={route} initialParams={params}>
            {(props) => <Page {...props} onChanged={() => undefined} />}
          </Stack.Screen>
          <Stack.Screen name="Analysis">
            {(props) => <AnalysisStandIn {...props} onChanged={() => undefined} />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </ToolProviders>,
  );
}

/** Under fake timers: lets pending work, animations and the list's batched renders run out. */
export async function settle(): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(1_000);
  });
}

/** Picks `option` in the choice list `list`, under fake timers, which play the menu's animations out. */
export async function choose(list: string, option: string): Promise<void> {
  fireEvent.press(screen.getByTestId(list));
  fireEvent.press(screen.getByTestId(`${list}-option-${option}`));
  await settle();
}
