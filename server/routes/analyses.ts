import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { callerAccount, type AccountGate } from '../auth/accountGate';
import { sendError, symbolSchema, timeframeSchema } from '../http';
import type { AnalysisSnapshot, AnalysisStore } from '../store/analysisStore';
import { spaceCounts } from '../store/spaceCounts';
import { pageLimit } from './schemas';

const PAGE = 30;
const MAX_PAGE = 100;

/** UTC instants as the app writes them; milliseconds optional. */
const ISO_UTC = '^[0-9]{4}-[0-9]{2}-[0-9]{2}T[0-9]{2}:[0-9]{2}:[0-9]{2}(\\.[0-9]{1,3})?Z$';

const listQuery = {
  type: 'object',
  properties: {
    // Printable text of a search box: no control characters.
    query: { type: 'string', maxLength: 64, pattern: '^[^\\u0000-\\u001f\\u007f]*$' },
    limit: { type: 'string', pattern: '^[0-9]{1,4}$' },
    offset: { type: 'string', pattern: '^[0-9]{1,7}$' },
    after: { type: 'string', pattern: ISO_UTC },
    before: { type: 'string', pattern: ISO_UTC },
  },
} as const;

const idParams = {
  type: 'object',
  required: ['analysisId'],
  properties: { analysisId: { type: 'string', pattern: '^[0-9a-f-]{36}$' } },
} as const;

const saveSchema = {
  type: 'object',
  required: ['symbol', 'timeframe'],
  additionalProperties: false,
  properties: {
    symbol: symbolSchema,
    timeframe: timeframeSchema,
    signal_id: { type: ['string', 'number', 'null'], maxLength: 64 },
  },
} as const;

interface ListQuery {
  query?: string;
  limit?: string;
  offset?: string;
  after?: string;
  before?: string;
}

/**
 * The instant of an ISO-8601 UTC text in the one form the store compares (milliseconds, "Z"); none
 * when the text names no real instant (a 30 February, a 25th hour).
 */
function utcInstant(text: string): string | undefined {
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) return undefined;
  const iso = date.toISOString();
  return iso.slice(0, 19) === text.slice(0, 19) ? iso : undefined;
}

export interface AnalysisRouteDeps {
  db: Database.Database;
  gate: AccountGate;
  analyses: AnalysisStore;
  /** The instrument's analysis on that timeframe now; none when the market does not analyse it. */
  detail: (symbol: string, timeframe: string) => AnalysisSnapshot | undefined;
  now: () => number;
}

/** The caller's personal space counts and saved analyses: save, search and page, open, delete. */
export function registerAnalysisRoutes(app: FastifyInstance, deps: AnalysisRouteDeps): void {
  const { db, gate, analyses, detail, now } = deps;

  app.get('/api/me/space', { preHandler: gate.account }, async (request) => ({
    counts: spaceCounts(db, callerAccount(request).id),
  }));

  app.post<{ Body: { symbol: string; timeframe: string } }>(
    '/api/me/analyses',
    { schema: { body: saveSchema }, preHandler: gate.account },
    async (request, reply) => {
      const { symbol, timeframe } = request.body;
      // The server keeps its own record of the analysis: a client never writes what a snapshot says.
      const record = detail(symbol, timeframe);
      if (!record) return sendError(reply, 400, 'unknown_market', 'Unknown instrument or timeframe');
      const saved = analyses.save(callerAccount(request).id, { ...record, symbol, timeframe }, now());
      return reply.code(201).send(saved);
    },
  );

  app.get<{ Querystring: ListQuery }>(
    '/api/me/analyses',
    { schema: { querystring: listQuery }, preHandler: gate.account },
    async (request, reply) => {
      const { query = '', limit, offset, after, before } = request.query;
      const from = after === undefined ? undefined : utcInstant(after);
      const to = before === undefined ? undefined : utcInstant(before);
      if ((after !== undefined && !from) || (before !== undefined && !to))
        return sendError(reply, 400, 'invalid_request', 'after and before must be real ISO-8601 UTC times');
      return analyses.list(callerAccount(request).id, {
        query,
        after: from,
        before: to,
        limit: pageLimit(limit, PAGE, MAX_PAGE),
        offset: Number(offset ?? 0),
      });
    },
  );

  app.get<{ Params: { analysisId: string } }>(
    '/api/me/analyses/:analysisId',
    { schema: { params: idParams }, preHandler: gate.account },
    async (request, reply) =>
      analyses.get(callerAccount(request).id, request.params.analysisId) ??
      sendError(reply, 404, 'not_found', 'No such saved analysis'),
  );

  app.delete<{ Params: { analysisId: string } }>(
    '/api/me/analyses/:analysisId',
    { schema: { params: idParams }, preHandler: gate.account },
    async (request, reply) => {
      if (!analyses.delete(callerAccount(request).id, request.params.analysisId))
        return sendError(reply, 404, 'not_found', 'No such saved analysis');
      return reply.code(204).send();
    },
  );
}
