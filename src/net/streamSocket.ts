import type { SocketLike } from './socket';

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
