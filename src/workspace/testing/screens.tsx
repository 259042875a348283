import { Pressable, Text } from 'react-native';

import type { PageRoute } from '../../ui/routes';
import type { PageProps, ScreenTable } from '../screens';

/** A page that shows its name and params; pressing it goes back. */
function testPage(name: string) {
  return function TestPage({ route, navigation }: PageProps<PageRoute>) {
    const params = route.params ? Object.values(route.params).join(' ') : '';
    return (
      <Pressable accessibilityLabel="back" onPress={() => navigation.goBack()}>
        <Text>{`${name} ${params}`.trim()}</Text>
      </Pressable>
    );
  };
}

const appScreens: ScreenTable = {
  Analysis: testPage('analysis page'),
  Calendar: testPage('calendar page'),
  Notifications: testPage('notifications page'),
  Account: testPage('account page'),
  Settings: testPage('settings page'),
  Admin: testPage('admin page'),
};

/**
 * A stand-in for the page table, for tests of the shell: `jest.mock('./screens', () =>
 * jest.requireActual('./testing/screens').testScreensModule)`. Pages not listed here count as missing.
 */
export const testScreensModule = {
  appScreens,
  isRegistered: (route: PageRoute) => appScreens[route] !== undefined,
};
