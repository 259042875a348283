import { randomUUID } from 'node:crypto';

import { WebSocket } from 'ws';

import { SocketSet } from '../streams/socketSet';
import type { PushPayload } from './pushMessage';

/** Relay tokens carry this prefix, so a sender tells them from FCM's. */
export const RELAY_TOKEN_PREFIX = 'relay-';

export function isRelayToken(token: string): boolean {
  return token.startsWith(RELAY_TOKEN_PREFIX);
}

/**
 * The local stand-in for FCM on "/__push": each connection is handed a token of its own in its first
 * frame, which the app registers as its push token; pushes for that token go down the same socket,
 * and a test can play the user's tap on a notification. A token dies with its connection.
 */
export class PushRelay {
  readonly sockets: SocketSet;
  private readonly byToken = new Map<string, WebSocket>();

  constructor(maxSockets: number) {
    this.sockets = new SocketSet(maxSockets);
  }

  add(socket: WebSocket): void {
    const token = `${RELAY_TOKEN_PREFIX}${randomUUID()}`;
    this.sockets.add(socket);
    this.byToken.set(token, socket);
    socket.on('close', () => this.byToken.delete(token));
    socket.send(JSON.stringify({ type: 'token', token }));
  }

  /** Delivers a push to the connection of `token`; whether one was open to take it. */
  deliver(token: string, message: PushPayload): boolean {
    return this.send(token, { type: 'message', message });
  }

  /** Plays a tap on a notification carrying `message`: to `token`'s connection, or every one without. */
  open(message: PushPayload, token?: string): number {
    const tokens = token === undefined ? [...this.byToken.keys()] : [token];
    return tokens.filter((each) => this.send(each, { type: 'opened', message })).length;
  }

  dispose(): void {
    this.sockets.dispose();
    this.byToken.clear();
  }

  private send(token: string, frame: object): boolean {
    const socket = this.byToken.get(token);
    if (socket?.readyState !== WebSocket.OPEN) return false;
    socket.send(JSON.stringify(frame));
    return true;
  }
}
