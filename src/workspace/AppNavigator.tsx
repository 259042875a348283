import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useRepository } from '../app/RepositoryContext';
import { navigationTheme, palette } from '../app/theme';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import type { RootStackParamList } from '../ui/routes';
import { linkingFor } from './linking';
import { NativeWorkspace } from './NativeWorkspace';
import { stackPages } from './pages';

const Stack = createNativeStackNavigator<RootStackParamList>();
const linking = linkingFor();
const pages = stackPages();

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
  const { language } = useRepository();
  // Each page has its own boundary, so a page that fails leaves the stack, the workspace and the
  // way back working.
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
        <Stack.Screen name="Workspace">
          {() => (
            <ErrorBoundary language={language}>
              <NativeWorkspace onChanged={onChanged} />
            </ErrorBoundary>
          )}
        </Stack.Screen>
        {pages.map(([route, Page]) => (
          <Stack.Screen key={route} name={route}>
            {(props) => (
              <ErrorBoundary language={language}>
                <Page {...props} onChanged={onChanged} />
              </ErrorBoundary>
            )}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
