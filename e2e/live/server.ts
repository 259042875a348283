import type { APIRequestContext } from '@playwright/test';

import { SERVER_PORT } from '../../playwright.config';

export const SERVER = `http://127.0.0.1:${SERVER_PORT}`;

/** Fault switches of the market server; called from the test process, never from the page. */
export async function setFaults(request: APIRequestContext, faults: Record<string, unknown>): Promise<void> {
  const response = await request.post(`${SERVER}/__control/faults`, { data: faults });
  if (!response.ok()) throw new Error(`faults refused: ${response.status()}`);
}

export async function resetServer(request: APIRequestContext): Promise<void> {
  const response = await request.post(`${SERVER}/__control/reset`);
  if (!response.ok()) throw new Error(`reset refused: ${response.status()}`);
}

/** Sends one text frame to every open socket of a stream of the market server. */
export async function sendFrame(
  request: APIRequestContext,
  stream: 'quotes' | 'realtime',
  text: string,
): Promise<void> {
  const response = await request.post(`${SERVER}/__control/frames`, { data: { stream, text } });
  if (!response.ok()) throw new Error(`frame refused: ${response.status()}`);
}
