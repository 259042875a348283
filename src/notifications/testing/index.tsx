// Renders the notification pages as the first page of a real stack, for component tests.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RepositoryContext } from '../../app/RepositoryContext';
import { paperTheme } from '../../app/theme';
import type { MarketRepository } from '../../data/MarketRepository';
import type { RootStackParamList } from '../../ui/routes';
import { DeliveryPreferencesPage } from '../DeliveryPreferencesPage';
import { NotificationCenterPage } from '../NotificationCenterPage';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands in for the analysis page: says which instrument and timeframe it was opened on. */
function OpenedAnalysis({ route }: NativeStackScreenProps<RootStackParamList, 'Analysis'>) {
  return <Text testID="opened">{`analysis ${route.params.symbol} ${route.params.timeframe}`}</Text>;
}

function OpenedCalendar() {
  return <Text testID="opened">calendar</Text>;
}

export function renderNotificationPage(
  repository: MarketRepository,
  route: 'Notifications' | 'DeliveryPreferences',
) {
  return render(
    <SafeAreaProvider>
      <PaperProvider theme={paperTheme}>
        <RepositoryContext.Provider value={repository}>
          <NavigationContainer>
            <Stack.Navigator
              initialRouteName={route}
              screenOptions={{ headerShown: false, animation: 'none' }}
            >
              <Stack.Screen name="Notifications" component={NotificationCenterPage} />
              <Stack.Screen name="DeliveryPreferences" component={DeliveryPreferencesPage} />
              <Stack.Screen name="Analysis" component={OpenedAnalysis} />
              <Stack.Screen name="Calendar" component={OpenedCalendar} />
            </Stack.Navigator>
          </NavigationContainer>
        </RepositoryContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}
