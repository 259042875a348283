import type { PushData, PushMessage } from './types';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * A message as the platform delivered it, reduced to its data map and its notification's title and
 * body; anything else (or a part of the wrong shape) is dropped rather than trusted.
 */
export function pushMessageOf(raw: unknown): PushMessage {
  const message = isRecord(raw) ? raw : {};
  const data: PushData = isRecord(message.data) ? { ...message.data } : {};
  if (!isRecord(message.notification)) return { data };
  const title = optionalText(message.notification.title);
  const body = optionalText(message.notification.body);
  return {
    data,
    notification: { ...(title !== undefined ? { title } : {}), ...(body !== undefined ? { body } : {}) },
  };
}
