// Renders the notification pages as the first page of a real stack, for component tests.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import type { MarketRepository } from '../../data/MarketRepository';
import type { RootStackParamList } from '../../ui/routes';
import { renderInStack, TestStack } from '../../ui/testing';
import { DeliveryPreferencesPage } from '../DeliveryPreferencesPage';
import { NotificationCenterPage } from '../NotificationCenterPage';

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
  return renderInStack(
    <>
      <TestStack.Screen name="Notifications" component={NotificationCenterPage} />
      <TestStack.Screen name="DeliveryPreferences" component={DeliveryPreferencesPage} />
      <TestStack.Screen name="Analysis" component={OpenedAnalysis} />
      <TestStack.Screen name="Calendar" component={OpenedCalendar} />
    </>,
    { initialRoute: route, repository },
  );
}
