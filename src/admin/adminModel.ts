// What the administration screen asks the server and how it words the answers, apart from the screen
// so it is tested without rendering.
import { asMap, finite, mapsOf, text, textOf, type JsonMap } from '../data/json';

export type UserStatus = 'ACTIVE' | 'DISABLED';

/** One load of the screen: the system summary and the user search it was made with. */
export interface AdminLoad {
  system: JsonMap;
  users: JsonMap[];
}

/** What the screen reads and calls of the repository. */
export interface AdminScreenRepository {
  readonly language: string;
  readonly account: JsonMap | undefined;
  get(path: string): Promise<unknown>;
  put(path: string, body: JsonMap): Promise<unknown>;
}

/** The user search; an empty query still sends its "=". */
export function usersPath(query: string): string {
  return `/api/admin/users?query=${encodeURIComponent(query)}`;
}

/** The status of one user, named by its identifier as a single path segment. */
export function statusPath(userId: string): string {
  return `/api/admin/users/${encodeURIComponent(userId)}/status`;
}

export function isActive(user: JsonMap): boolean {
  return user.status === 'ACTIVE';
}

/** The status a tap on the user's button asks for: anything but active is activated. */
export function nextStatus(user: JsonMap): UserStatus {
  return isActive(user) ? 'DISABLED' : 'ACTIVE';
}

/** The summary, then the search, one after the other; either failing fails the load. */
export async function loadAdmin(repository: AdminScreenRepository, query: string): Promise<AdminLoad> {
  const system = asMap(await repository.get('/api/admin/system'));
  const found = asMap(await repository.get(usersPath(query)));
  return { system, users: mapsOf(found.users) };
}

export interface SystemSummary {
  status: string;
  users: number;
  devices: number;
  authentication: string;
}

export function summaryOf(system: JsonMap): SystemSummary {
  return {
    status: textOf(system.status),
    users: finite(system.users) ?? 0,
    devices: finite(system.devices) ?? 0,
    authentication: text(system.authentication) || '—',
  };
}

/** The card's title: the e-mail address, else the display name, else a dash. */
export function userTitle(user: JsonMap): string {
  return text(user.email) || text(user.display_name) || '—';
}

/** "ACTIVE · 05/03/2026 14:20 CET · 2 Linked devices", with the time in the display zone. */
export function userLine(
  user: JsonMap,
  formatTime: (value: unknown) => string,
  devicesLabel: string,
): string {
  const devices = finite(user.devices) ?? 0;
  return `${textOf(user.status)} · ${formatTime(user.last_seen)} · ${devices} ${devicesLabel}`;
}
