/*
 * Lets an account create alert rules, change their status and delete them; no rule is evaluated
 * here. Each route passes gate.account first, and each store call gets the caller's account id,
 * with the rule id for changes and deletions. Creation checks the market and the target and fills
 * in defaults before the store sees the rule.
 */
import type { FastifyInstance } from 'fastify';

import { callerAccount, type AccountGate } from '../auth/accountGate';
import { sendError } from '../http';
import type { AlertStatus, AlertStore } from '../store/alertStore';
import { alertRuleSchema, alertStatusSchema, ruleIdParams, type AlertRuleBody } from './schemas';

/** The alert rules of the caller's account: create, pause or resume, delete. */
export function registerAlertRoutes(
  app: FastifyInstance,
  deps: {
    gate: AccountGate;
    alerts: AlertStore;
    /** Whether the market analyses the instrument on that timeframe. */
    analyses: (symbol: string, timeframe: string) => boolean;
    now: () => number;
  },
): void {
  const { gate, alerts, analyses, now } = deps;

  app.post<{ Body: AlertRuleBody }>(
    '/api/alerts',
    { schema: { body: alertRuleSchema }, preHandler: gate.account },
    async (request, reply) => {
      const body = request.body;
      if (!analyses(body.symbol, body.timeframe))
        return sendError(reply, 400, 'unknown_market', 'Unknown instrument or timeframe');
      // Every kind except 'confluence' counts as priced, so a new kind admitted by the schema will
      // demand a target unless it is excluded here too.
      const priced = body.kind !== 'confluence';
      if (priced && body.target === undefined)
        return sendError(reply, 400, 'invalid_request', 'A price rule needs a target above 0');
      // Omitted fields are filled in here, and a confluence rule loses any target sent with it. A
      // confluence body with target 50 and no other optional field is stored as BULLISH, threshold
      // 70, target null, cooldown 30 minutes, ACTIVE.
      const rule = alerts.add(
        callerAccount(request).id,
        {
          symbol: body.symbol,
          timeframe: body.timeframe,
          kind: body.kind,
          bias: body.bias ?? 'BULLISH',
          threshold: body.threshold ?? 70,
          target: priced ? (body.target ?? null) : null,
          cooldown_minutes: body.cooldown_minutes ?? 30,
          status: 'ACTIVE',
        },
        now(),
      );
      return reply.code(201).send(rule);
    },
  );

  app.patch<{ Params: { ruleId: string }; Body: { status: AlertStatus } }>(
    '/api/alerts/:ruleId',
    { schema: { params: ruleIdParams, body: alertStatusSchema }, preHandler: gate.account },
    async (request, reply) => {
      const changed = alerts.setStatus(
        callerAccount(request).id,
        request.params.ruleId,
        request.body.status,
        now(),
      );
      // The changed rule itself is the answer; the 404 is sent only when the store returns null or
      // undefined.
      return changed ?? sendError(reply, 404, 'not_found', 'No such alert rule');
    },
  );

  app.delete<{ Params: { ruleId: string } }>(
    '/api/alerts/:ruleId',
    { schema: { params: ruleIdParams }, preHandler: gate.account },
    async (request, reply) => {
      if (!alerts.delete(callerAccount(request).id, request.params.ruleId))
        return sendError(reply, 404, 'not_found', 'No such alert rule');
      return reply.code(204).send();
    },
  );
}
