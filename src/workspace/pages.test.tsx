import type { PageRoute } from '../ui/routes';
import { pageTable } from './pageTable';
import { isRegistered, menuEntries, stackPages, type Menu } from './pages';
import { standInTable } from './testing/screens';

const allBuilt = standInTable(pageTable, () => true);
const labels = (menu: Menu, isAdmin: boolean, table = allBuilt) =>
  menuEntries(menu, isAdmin, table).map((entry) => entry.label('en'));

describe('the page table', () => {
  it('gives each place of a menu to one page only', () => {
    for (const menu of ['explore', 'shortcut'] as const) {
      // An entry without a place in this menu yields an empty list, which flatMap drops. A place
      // used twice would make the set smaller than the list; gaps in the numbering pass.
      const places = Object.values(pageTable).flatMap((entry) => entry.menu?.[menu] ?? []);
      expect(new Set(places).size).toBe(places.length);
    }
  });

  // The order comes from the place numbers and not from the table: Heatmap leads the shortcuts
  // although Screener stands before it in the table.
  it.each([
    [
      'explore',
      false,
      [
        'VELDO Screener',
        'Heatmap',
        'Calculator',
        'Briefing',
        'Alerts',
        'Notifications',
        'My account',
        'My space',
        'Email preferences',
        'Settings',
      ],
    ],
    [
      'explore',
      true,
      [
        'VELDO Screener',
        'Heatmap',
        'Calculator',
        'Briefing',
        'Alerts',
        'Notifications',
        'My account',
        'My space',
        'Email preferences',
        'Settings',
        'Administration',
      ],
    ],
    ['shortcut', false, ['Heatmap', 'VELDO Screener', 'Calculator', 'Briefing']],
  ] as const)(
    'offers in the %s menu (administrator: %s), once every page is built: %j',
    (menu, isAdmin, expected) => {
      expect(labels(menu, isAdmin)).toEqual(expected);
    },
  );

  it('offers no route without a page, in the menus or on the stack', () => {
    const built: PageRoute[] = ['Heatmap', 'Settings', 'Admin', 'Analysis'];
    const some = standInTable(pageTable, (route) => built.includes(route));
    expect(labels('explore', true, some)).toEqual(['Heatmap', 'Settings', 'Administration']);
    expect(labels('shortcut', true, some)).toEqual(['Heatmap']);
    // Analysis has no menu placement, so it appears here but in neither menu. The stack follows
    // the table, giving Analysis, Heatmap, Settings, Admin; slice keeps the sort from reordering
    // the built list.
    expect(stackPages(some).map(([route]) => route)).toEqual(built.slice().sort(byTableOrder));
    expect(isRegistered('Settings', some)).toBe(true);
    expect(isRegistered('Alerts', some)).toBe(false);
  });
});

/**
 * Declared below its use, which works because the tests run only after the whole module has been
 * evaluated.
 */
const tableOrder = Object.keys(pageTable);
function byTableOrder(a: PageRoute, b: PageRoute) {
  return tableOrder.indexOf(a) - tableOrder.indexOf(b);
}
