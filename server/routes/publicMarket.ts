/*
 * Registers the read-only market endpoints on a Fastify app. The handlers keep no state of their
 * own: they ask the market object and the configuration function passed in at registration, so
 * each response reflects what those return at that moment. The two per-instrument routes share one
 * validation schema and one pattern: check the timeframe, query the market, and answer 404 when
 * nothing comes back.
 */
import type { FastifyInstance } from 'fastify';

import { sendError, symbolParams, timeframeQuery } from '../http';
import type { LiveMarket } from '../liveMarket';
import type { AppConfig } from '../options';
import { isTimeframe } from '../sim/timeframes';

/**
 * Types the request for the compiler only; the runtime check comes from `instrumentSchema`, so the
 * two must change together.
 */
interface InstrumentRequest {
  Params: { symbol: string };
  Querystring: { tf: string };
}

const instrumentSchema = { schema: { params: symbolParams, querystring: timeframeQuery } };

/** The public market endpoints: snapshot, application configuration, analysis and signal history. */
export function registerPublicMarketRoutes(
  app: FastifyInstance,
  deps: { market: LiveMarket; appConfig: () => AppConfig },
): void {
  const { market, appConfig } = deps;

  // The content type is set by hand because Fastify labels a plain string payload as text/plain.
  app.get('/api/public/snapshot', async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(market.snapshotJson()),
  );

  app.get('/api/public/app-config', async () => appConfig());

  app.get<InstrumentRequest>('/api/public/analysis/:symbol', instrumentSchema, async (request, reply) => {
    const { symbol } = request.params;
    const { tf } = request.query;
    // `tf` is plain text to the compiler until `isTimeframe` narrows it; an unknown value never
    // reaches the market and ends in the same 404.
    const detail = isTimeframe(tf) ? market.detail(symbol, tf) : undefined;
    return detail ?? sendError(reply, 404, 'not_found', 'No analysis for this instrument and timeframe');
  });

  app.get<InstrumentRequest>(
    '/api/public/signal-history/:symbol',
    instrumentSchema,
    async (request, reply) => {
      const { symbol } = request.params;
      const { tf } = request.query;
      const items = isTimeframe(tf) ? market.history(symbol, tf) : undefined;
      // An empty array is truthy, so an instrument with an empty history gets a 200 with no items,
      // not a 404.
      if (!items) return sendError(reply, 404, 'not_found', 'No history for this instrument and timeframe');
      return { mode: 'live', symbol, timeframe: tf, items };
    },
  );
}
