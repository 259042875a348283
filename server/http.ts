import type { FastifyReply } from 'fastify';

/** Every error answer of the server: a JSON object naming the error. */
export interface ErrorBody {
  error: string;
  message: string;
}

export function sendError(reply: FastifyReply, status: number, error: string, message: string): FastifyReply {
  return reply.code(status).send({ error, message } satisfies ErrorBody);
}

/** Symbols are letters, digits and ". _ -" only, so a symbol never reaches anything but a map lookup. */
export const symbolParams = {
  type: 'object',
  required: ['symbol'],
  properties: { symbol: { type: 'string', pattern: '^[A-Za-z0-9._-]{1,32}$' } },
} as const;

export const timeframeQuery = {
  type: 'object',
  required: ['tf'],
  properties: { tf: { type: 'string', pattern: '^[A-Za-z0-9]{1,8}$' } },
} as const;

/** The form of an instrument symbol in request bodies. */
export const symbolSchema = { type: 'string', pattern: '^[A-Za-z0-9._-]{1,32}$' } as const;

export const timeframeSchema = { type: 'string', pattern: '^[A-Za-z0-9]{1,8}$' } as const;

/** Notification categories: a small map of names to booleans. */
export const categoriesSchema = {
  type: 'object',
  maxProperties: 32,
  propertyNames: { pattern: '^[A-Za-z_]{1,40}$' },
  additionalProperties: { type: 'boolean' },
} as const;

export const deviceIdSchema = { type: 'string', pattern: '^[0-9a-f]{32}$' } as const;
export const deviceSecretSchema = { type: 'string', pattern: '^[0-9a-f]{64}$' } as const;
