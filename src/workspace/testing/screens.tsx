import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import type { PageProps, PageRoute } from '../../ui/routes';
import type { PageEntry, PageTable } from '../pageTable';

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

/**
 * The page table with small stand-in pages ("settings page" for Settings), for tests of the shell:
 * addresses, labels, icons, audiences and menu places stay the real ones; only the routes for which
 * `hasPage` says so, asked at each read, have a page. Used from a mock factory:
 * `jest.mock('./pageTable', () => ({ pageTable: jest.requireActual('./testing').standInTable(
 * jest.requireActual('./pageTable').pageTable, (route) => ...) }))`.
 */
export function standInTable(table: PageTable, hasPage: (route: PageRoute) => boolean): PageTable {
  const standIn: Partial<Record<PageRoute, PageEntry<PageRoute>>> = {};
  for (const route of Object.keys(table) as PageRoute[]) {
    const page = testPage(`${route.toLowerCase()} page`) as ComponentType<PageProps<PageRoute>>;
    // A getter, not a value, so that a test may build more pages after the table was read.
    standIn[route] = Object.defineProperty({ ...(table[route] as PageEntry<PageRoute>) }, 'component', {
      get: () => (hasPage(route) ? page : undefined),
      enumerable: true,
    });
  }
  return standIn as PageTable;
}
