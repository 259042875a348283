/*
 * Reads and changes an account's e-mail delivery settings, and writes a digest for display without
 * sending it. Both settings routes answer in the same shape: the stored settings plus
 * outbox.configured, which belongs to the server and not to the account. The preview combines the
 * stored settings and language with the current market and time.
 */
import type { FastifyInstance } from 'fastify';

import { callerAccount, type AccountGate } from '../auth/accountGate';
import { writeDigest, type DigestMarket } from '../delivery/digest';
import { deliveryChangeSchema, type DeliveryChange } from '../delivery/deliverySettings';
import type { Outbox } from '../delivery/outbox';
import { sendError } from '../http';
import type { DeliveryStore } from '../store/deliveryStore';

/** The caller's e-mail delivery settings and a preview of the digest they would receive now. */
export function registerDeliveryRoutes(
  app: FastifyInstance,
  deps: {
    gate: AccountGate;
    deliveries: DeliveryStore;
    outbox: Outbox;
    market: () => DigestMarket;
    /** Whether the market has an instrument of that symbol. */
    knows(symbol: string): boolean;
    now: () => number;
  },
): void {
  const { gate, deliveries, outbox, market, knows, now } = deps;

  app.get('/api/account/delivery-settings', { preHandler: gate.account }, async (request) => ({
    settings: deliveries.get(callerAccount(request).id).settings,
    email_configured: outbox.configured,
  }));

  app.put<{ Body: DeliveryChange }>(
    '/api/account/delivery-settings',
    { schema: { body: deliveryChangeSchema }, preHandler: gate.account },
    async (request, reply) => {
      // A missing `symbols` counts as an empty list, so a change to other settings passes. One
      // unknown symbol refuses the whole change before anything is updated.
      const unknown = (request.body.symbols ?? []).filter((symbol) => !knows(symbol));
      if (unknown.length > 0) {
        // At most five symbols are named: with seven unknown, the message lists the first five in
        // request order.
        return sendError(
          reply,
          400,
          'unknown_symbol',
          `Unknown instruments: ${unknown.slice(0, 5).join(', ')}`,
        );
      }
      // The answer uses what the store returns, because the request body may hold only some of the
      // settings.
      const stored = deliveries.update(callerAccount(request).id, request.body, now());
      return { settings: stored.settings, email_configured: outbox.configured };
    },
  );

  app.get('/api/account/digest-preview', { preHandler: gate.account }, async (request) => {
    const accountId = callerAccount(request).id;
    const digest = writeDigest(
      deliveries.get(accountId).settings,
      deliveries.language(accountId),
      market(),
      now(),
    );
    return { subject: digest.subject, text: digest.text };
  });
}
