import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import type { PageRoute, RootStackParamList } from '../ui/routes';
import { pageTable, type PagePath, type PageTable } from './pageTable';

/** URL linking for the pages that exist; the workspace is the root path and stays under every page. */
export function linkingFor(table: PageTable = pageTable): LinkingOptions<RootStackParamList> {
  const pages: { [R in PageRoute]?: PagePath } = {};
  for (const route of Object.keys(table) as PageRoute[]) {
    const { component, path } = table[route];
    if (component && path !== undefined) pages[route] = path;
  }
  return {
    // The app's scheme (app.json); in the browser the address bar's path is read instead.
    prefixes: ['veldo://'],
    config: { initialRouteName: 'Workspace', screens: { Workspace: '', ...pages } },
    // The root address is the workspace alone: answered directly, so that an ordinary start does not
    // first build the patterns of every page's address.
    getStateFromPath: (path, options) =>
      path === '/' || path === ''
        ? { routes: [{ name: 'Workspace', path: '' }] }
        : getStateFromPath(path, options),
  };
}
