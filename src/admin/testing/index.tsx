// Renders the administration page in a real stack navigator, for component tests.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { paperTheme } from '../../app/theme';
import type { RootStackParamList } from '../../ui/routes';
import { AdminPage } from '../AdminPage';
import type { AdminScreenRepository } from '../adminModel';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function renderAdminPage(repository: AdminScreenRepository) {
  return render(
    <SafeAreaProvider>
      <PaperProvider theme={paperTheme}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Admin">{() => <AdminPage repository={repository} />}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}
