import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { navigationTheme, palette } from '../app/theme';
import { linkingFor } from './linking';
import { NativeWorkspace } from './NativeWorkspace';
import type { PageRoute, RootStackParamList } from '../ui/routes';
import { appScreens, type PageProps } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();
const linking = linkingFor(appScreens);
const pages = Object.entries(appScreens) as [PageRoute, ComponentType<PageProps<PageRoute>>][];

export interface AppNavigatorProps {
  /** The application root's re-render, handed to the workspace and to every page. */
  onChanged: () => void;
}

/**
 * The workspace with every page on a stack over it, and web addresses for the pages. Screens are
 * render functions, so each render of the root reaches every mounted screen (a language change
 * shows at once everywhere).
 */
export function AppNavigator({ onChanged }: AppNavigatorProps) {
  return (
    <NavigationContainer
      theme={navigationTheme}
      linking={linking}
      documentTitle={{ formatter: () => 'VELDO Market' }}
    >
      <Stack.Navigator
        initialRouteName="Workspace"
        screenOptions={{
          headerShown: false,
          animation: 'slide_from_right',
          contentStyle: { backgroundColor: palette.background },
        }}
      >
        <Stack.Screen name="Workspace">{() => <NativeWorkspace onChanged={onChanged} />}</Stack.Screen>
        {pages.map(([route, Page]) => (
          <Stack.Screen key={route} name={route}>
            {(props) => <Page {...props} onChanged={onChanged} />}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
