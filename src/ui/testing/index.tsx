// Renders pages as screens of a real stack navigator, inside the app's providers, for component tests.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RepositoryContext } from '../../app/RepositoryContext';
import { paperTheme } from '../../app/theme';
import type { MarketRepository } from '../../data/MarketRepository';
import type { RouteName, RootStackParamList } from '../routes';

/** The navigator whose `Screen`s `renderInStack` takes. */
export const TestStack = createNativeStackNavigator<RootStackParamList>();

export interface StackOptions {
  /** The screen shown first; the first one given when absent. */
  initialRoute?: RouteName;
  /** Given to the pages that read the repository from context. */
  repository?: MarketRepository;
}

export function renderInStack(screens: ReactNode, { initialRoute, repository }: StackOptions = {}) {
  const stack = (
    <NavigationContainer>
      <TestStack.Navigator
        initialRouteName={initialRoute}
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        {screens}
      </TestStack.Navigator>
    </NavigationContainer>
  );
  return render(
    <SafeAreaProvider>
      <PaperProvider theme={paperTheme}>
        {repository ? (
          <RepositoryContext.Provider value={repository}>{stack}</RepositoryContext.Provider>
        ) : (
          stack
        )}
      </PaperProvider>
    </SafeAreaProvider>,
  );
}
