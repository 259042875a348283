/*
 * Serves the signed-in user's account over HTTP. A gate runs before each handler and identifies
 * the caller, the handler reads that caller back and passes its id or record to the stores, and
 * view functions shape the profile and session answers. Opening the session is the step that
 * creates a missing account, so it is gated on the user alone, while the other routes ask for an
 * account. The guest import is the one route that spans several stores, in a single transaction.
 */
import { randomUUID } from 'node:crypto';

import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { callerAccount, callerUser, type AccountGate } from '../auth/accountGate';
import { sendError } from '../http';
import type { AccountInbox } from '../store/accountInbox';
import type { AccountStore } from '../store/accountStore';
import type { AlertStore, NewAlertRule } from '../store/alertStore';
import type { CalculationRecord, CalculationStore } from '../store/calculationStore';
import type { DeviceStore } from '../store/deviceStore';
import { profileView, roleOf, sessionView } from './accountViews';
import { migrateSchema, profileSchema, watchlistSchema } from './schemas';

/** The newest saved simulations the sync carries; older ones come page by page. */
const SYNC_CALCULATIONS = 100;
/** An import of an old version's data may be far larger than any other request. */
const MIGRATE_BODY_LIMIT = 1024 * 1024;

export interface AccountDeps {
  /**
   * Used for the import's transaction. The stores have to write through this same connection, or a
   * rollback would not undo their work.
   */
  db: Database.Database;
  gate: AccountGate;
  accounts: AccountStore;
  calculations: CalculationStore;
  alerts: AlertStore;
  inbox: AccountInbox;
  devices: DeviceStore;
  adminEmails: ReadonlySet<string>;
  now: () => number;
}

interface ProfileBody {
  display_name?: string;
  language?: string;
  currency?: string;
  notification_preferences?: Record<string, boolean>;
}

/**
 * Both spellings of the timeframe are accepted; `legacyRule` prefers `tf` when both are given.
 */
interface LegacyAlert {
  symbol: string;
  tf?: string;
  timeframe?: string;
  kind?: string;
  bias?: string;
  threshold?: number | null;
  target?: number | null;
  cooldown_minutes?: number;
  status?: string;
}

interface MigrateBody {
  device_id: string;
  device_secret: string;
  favorites?: string[];
  calculations?: CalculationRecord[];
  alerts?: LegacyAlert[];
}

/** An old version's rule with the defaults it left out. */
function legacyRule(rule: LegacyAlert): NewAlertRule {
  // `??` replaces missing and null values but keeps 0. For example, { symbol: 'XAUUSD', tf: 'H1',
  // threshold: 0 } keeps H1 and 0 and gets confluence, BULLISH, no target, 30 minutes and ACTIVE,
  // while a null threshold becomes 70.
  return {
    symbol: rule.symbol,
    timeframe: rule.tf ?? rule.timeframe ?? 'M15',
    kind: rule.kind ?? 'confluence',
    bias: rule.bias ?? 'BULLISH',
    threshold: rule.threshold ?? 70,
    target: rule.target ?? null,
    cooldown_minutes: rule.cooldown_minutes ?? 30,
    status: rule.status ?? 'ACTIVE',
  };
}

/** The session, the account sync, the profile, the watchlist, the guest import and the deletion. */
export function registerAccountRoutes(app: FastifyInstance, deps: AccountDeps): void {
  const { db, gate, accounts, calculations, alerts, inbox, devices, adminEmails, now } = deps;

  app.post('/api/auth/session', { preHandler: gate.user }, async (request, reply) => {
    // Opens the caller's account, creating it on the first visit; `created` tells the two apart
    // and decides both the seeding and the status code.
    const { account, created } = accounts.open(callerUser(request), now());
    if (account.disabled) return sendError(reply, 403, 'account_disabled', 'This account is disabled');
    // Seeded on creation only, so signing in again doesn't add the first items a second time.
    if (created) inbox.seed(account.id, account.language ?? 'fr', now());
    return reply.code(created ? 201 : 200).send(sessionView(account, roleOf(account, adminEmails)));
  });

  app.get('/api/me/sync', { preHandler: gate.account }, async (request) => {
    const account = callerAccount(request);
    // Read once and used twice below, so the profile and the preferences in one answer agree.
    const watchlist = accounts.watchlist(account.id);
    return {
      profile: profileView(account, roleOf(account, adminEmails), watchlist),
      preferences: watchlist,
      calculations: calculations.list(account.id, SYNC_CALCULATIONS, 0),
      alerts: alerts.list(account.id),
    };
  });

  app.put<{ Body: ProfileBody }>(
    '/api/me/profile',
    { schema: { body: profileSchema }, preHandler: gate.account },
    async (request) => {
      const body = request.body;
      const account = accounts.updateProfile(
        callerAccount(request),
        {
          displayName: body.display_name?.trim(),
          language: body.language,
          currency: body.currency,
          notificationPreferences: body.notification_preferences,
        },
        now(),
      );
      // Built from the account the update returned; the one attached to the request was read
      // before the change.
      return profileView(account, roleOf(account, adminEmails), accounts.watchlist(account.id));
    },
  );

  app.put<{ Body: { watchlist: string[]; timeframe?: string } }>(
    '/api/preferences',
    { schema: { body: watchlistSchema }, preHandler: gate.account },
    async (request) =>
      accounts.setWatchlist(callerAccount(request).id, request.body.watchlist, request.body.timeframe),
  );

  app.post<{ Body: MigrateBody }>(
    '/api/me/migrate-guest',
    { schema: { body: migrateSchema }, preHandler: gate.account, bodyLimit: MIGRATE_BODY_LIMIT },
    async (request, reply) => {
      const body = request.body;
      const account = callerAccount(request);
      // The device proves it is the caller's own, so nobody imports, or links, another's device.
      if (!devices.verify(body.device_id, body.device_secret))
        return sendError(reply, 400, 'invalid_device', 'Unknown device or wrong device secret');
      // One timestamp for the link, the calculations and the rules of this import.
      const at = now();
      // All or nothing: if a step throws, better-sqlite3 rolls back the device link and whatever
      // was imported before it. The callback must stay synchronous, because the transaction ends
      // when it returns.
      const imported = db.transaction(() => {
        accounts.linkDevice(account.id, body.device_id, at);
        const favorites = accounts.extendWatchlist(account.id, body.favorites ?? []);
        // The filter does the importing as it goes and keeps the records for which `import`
        // answers true, so `saved` is the number imported, not the number sent.
        const saved = (body.calculations ?? []).filter((record) => {
          // The record's own id comes first. With neither `client_id` nor `id` it gets a random
          // one, so repeating the import gives that record a different id.
          const clientId = String(record.client_id ?? record.id ?? randomUUID());
          return calculations.import(account.id, clientId, record, at);
        }).length;
        let rules = 0;
        for (const rule of (body.alerts ?? []).map(legacyRule)) {
          // Checked one rule at a time, after the earlier ones were added. Skipped rules don't
          // count in the answer.
          if (alerts.has(account.id, rule)) continue;
          alerts.add(account.id, rule, at);
          rules += 1;
        }
        return { favorites, calculations: saved, alerts: rules };
      })();
      return { imported };
    },
  );

  app.delete('/api/me', { preHandler: gate.account }, async (request, reply) => {
    accounts.delete(callerAccount(request).id);
    return reply.code(204).send();
  });
}
