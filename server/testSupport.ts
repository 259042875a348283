import { WebSocket } from 'ws';

export interface Answer<T> {
  status: number;
  headers: Headers;
  body: T;
}

/** One HTTP call; the body is decoded as JSON when there is one. */
export async function call<T = unknown>(url: string, init: RequestInit = {}): Promise<Answer<T>> {
  const response = await fetch(url, init);
  const text = await response.text();
  return {
    status: response.status,
    headers: response.headers,
    body: (text ? JSON.parse(text) : undefined) as T,
  };
}

export function postJson<T = unknown>(url: string, body: unknown, headers: Record<string, string> = {}) {
  return call<T>(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

/** Opens a socket; fails with the HTTP status when the server refuses the upgrade. */
export function openSocket(url: string, origin?: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url, origin ? { origin } : {});
    socket.once('open', () => resolve(socket));
    socket.once('unexpected-response', (_request, response) => {
      socket.terminate();
      reject(new Error(`status ${response.statusCode}`));
    });
    socket.once('error', reject);
  });
}

/** Text frames as they arrive, read one by one. */
export class FrameReader {
  private readonly frames: string[] = [];
  private waiting: ((text: string) => void) | undefined;
  closeCode: number | undefined;

  constructor(readonly socket: WebSocket) {
    socket.on('message', (data, isBinary) => {
      if (isBinary) return;
      const text = data.toString();
      if (this.waiting) {
        this.waiting(text);
        this.waiting = undefined;
      } else this.frames.push(text);
    });
    socket.on('close', (code) => (this.closeCode = code));
  }

  /** The next frame's text, or a failure after `timeoutMs`. */
  next(timeoutMs = 3000): Promise<string> {
    const queued = this.frames.shift();
    if (queued !== undefined) return Promise.resolve(queued);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiting = undefined;
        reject(new Error(`no frame within ${timeoutMs} ms`));
      }, timeoutMs);
      this.waiting = (text) => {
        clearTimeout(timer);
        resolve(text);
      };
    });
  }

  async nextJson<T>(timeoutMs?: number): Promise<T> {
    return JSON.parse(await this.next(timeoutMs)) as T;
  }

  /** Drops the frames received so far. */
  clear(): void {
    this.frames.length = 0;
  }
}

export function closed(socket: WebSocket): Promise<number> {
  return new Promise((resolve) => socket.once('close', (code) => resolve(code)));
}
