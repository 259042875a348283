import type { ComponentType } from 'react';

import type { PageProps, PageRoute } from '../ui/routes';
import { pageTable, type MenuPlacement, type PageEntry, type PageTable } from './pageTable';
import type { IconName } from './WorkspaceTabBar';

// Every reader takes the table at call time, so a test that stands in its own table sees it everywhere.

function routesOf(table: PageTable): PageRoute[] {
  return Object.keys(table) as PageRoute[];
}

function entryOf(table: PageTable, route: PageRoute): PageEntry<PageRoute> {
  return table[route] as PageEntry<PageRoute>;
}

/** Whether `route` has a page, so that a control opening it may be shown. */
export function isRegistered(route: PageRoute, table: PageTable = pageTable): boolean {
  return entryOf(table, route).component !== undefined;
}

/** The routes that have a page, each with its component, for the navigator. */
export function stackPages(table: PageTable = pageTable): [PageRoute, ComponentType<PageProps<PageRoute>>][] {
  const pages: [PageRoute, ComponentType<PageProps<PageRoute>>][] = [];
  for (const route of routesOf(table)) {
    const { component } = entryOf(table, route);
    if (component) pages.push([route, component]);
  }
  return pages;
}

/** One card of the Explore menu or of the dashboard's shortcuts. */
export interface MenuEntry {
  route: PageRoute;
  label: (language: string) => string;
  icon: IconName;
}

export type Menu = keyof Pick<MenuPlacement, 'explore' | 'shortcut'>;

/**
 * The entries `menu` offers now, in its order: their page exists and, for a page kept for
 * administrators, the account is one.
 */
export function menuEntries(menu: Menu, isAdmin: boolean, table: PageTable = pageTable): MenuEntry[] {
  const placed: { position: number; entry: MenuEntry }[] = [];
  for (const route of routesOf(table)) {
    const { component, audience, menu: placement } = entryOf(table, route);
    const position = placement?.[menu];
    if (!component || !placement || position === undefined) continue;
    if (audience === 'administrators' && !isAdmin) continue;
    placed.push({ position, entry: { route, label: placement.label, icon: placement.icon } });
  }
  return placed.sort((a, b) => a.position - b.position).map(({ entry }) => entry);
}
