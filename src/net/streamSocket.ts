import type { SocketFactory, SocketLike } from './socket';

/** The stream address on the server of `endpoint`: "https" becomes "wss", "http" becomes "ws", the path is `path`. */
export function streamUrl(endpoint: string, path: string): string {
  const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(endpoint)?.[0] ?? endpoint;
  return origin.replace(/^http(s?):/i, (_scheme, secure: string) => `ws${secure.toLowerCase()}:`) + path;
}

const ignore = (): void => {};

/**
 * Closes a socket its owner has given up on. Its handlers are detached first so that its last events
 * reach nobody; the error handler stays a no-op because some clients throw on an unheard error event.
 */
export function discardSocket(socket: SocketLike): void {
  socket.onopen = null;
  socket.onmessage = null;
  socket.onclose = null;
  socket.onerror = ignore;
  try {
    socket.close();
  } catch {
    // Already closed or never opened: nothing is left to release.
  }
}

export interface SocketAttemptHandlers {
  /** The socket is open; from here on it belongs to the caller, with no handlers installed. */
  onOpen(socket: SocketLike): void;
  /** Refused, closed before opening, or out of time; the socket is already discarded. */
  onFail(error: Error): void;
}

export interface SocketAttempt {
  /** Abandons the attempt: the socket is discarded, its timer cleared and neither handler runs. */
  cancel(): void;
}

/**
 * Opens one socket within `timeoutMs`. Handlers run synchronously from the socket's own events, so
 * the caller installs its message handler before any frame can be delivered.
 */
export function openSocket(
  create: SocketFactory,
  url: string,
  timeoutMs: number,
  timeoutMessage: string,
  handlers: SocketAttemptHandlers,
): SocketAttempt {
  let settled = false;
  let socket: SocketLike | undefined;
  const finish = (): boolean => {
    if (settled) return false;
    settled = true;
    clearTimeout(timer);
    return true;
  };
  const fail = (error: Error): void => {
    if (!finish()) return;
    if (socket) discardSocket(socket);
    handlers.onFail(error);
  };
  const timer = setTimeout(() => fail(new Error(timeoutMessage)), timeoutMs);
  try {
    socket = create(url);
  } catch (error) {
    fail(error instanceof Error ? error : new Error(String(error)));
    return { cancel: ignore };
  }
  const opening = socket;
  opening.onopen = () => {
    if (!finish()) return;
    opening.onopen = null;
    opening.onerror = null;
    opening.onclose = null;
    handlers.onOpen(opening);
  };
  opening.onerror = () => fail(new Error(`Connection to ${url} failed`));
  opening.onclose = () => fail(new Error(`Connection to ${url} closed before it opened`));
  return {
    cancel: () => {
      if (!finish()) return;
      discardSocket(opening);
    },
  };
}
