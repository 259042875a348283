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
