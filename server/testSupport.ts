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

/** The web API key the Auth emulator accepts from clients of the demo project. */
export const EMULATOR_API_KEY = 'demo-key';

export interface EmulatorUser {
  uid: string;
  email: string;
  idToken: string;
}

async function identityCall<T>(host: string, path: string, body: unknown, admin = false): Promise<T> {
  const answer = await call<T & { error?: { message: string } }>(
    `http://${host}/identitytoolkit.googleapis.com/v1/${path}${admin ? '' : `?key=${EMULATOR_API_KEY}`}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(admin ? { authorization: 'Bearer owner' } : {}) },
      body: JSON.stringify(body),
    },
  );
  if (answer.status !== 200) throw new Error(`${path}: ${answer.status} ${answer.body.error?.message}`);
  return answer.body;
}

const PASSWORD = 'secret-password';

/** A new account of the Auth emulator, signed in as a client would be, with a real ID token. */
export async function emulatorUser(host: string, email: string): Promise<EmulatorUser> {
  const created = await identityCall<{ localId: string; idToken: string }>(host, 'accounts:signUp', {
    email,
    password: PASSWORD,
    returnSecureToken: true,
  });
  return { uid: created.localId, email, idToken: created.idToken };
}

/** The user after following the verification link, signed in again for a token that says so. */
export async function verifiedEmail(host: string, user: EmulatorUser): Promise<EmulatorUser> {
  await identityCall(
    host,
    'projects/demo-veldo/accounts:update',
    { localId: user.uid, emailVerified: true },
    true,
  );
  const signedIn = await identityCall<{ idToken: string }>(host, 'accounts:signInWithPassword', {
    email: user.email,
    password: PASSWORD,
    returnSecureToken: true,
  });
  return { ...user, idToken: signedIn.idToken };
}

/**
 * An account call to the server at `base`: the user's ID token (or a raw token) as the bearer, the
 * body as JSON unless it is already text.
 */
export function accountCall<T = unknown>(
  base: string,
  user: EmulatorUser | string | undefined,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Answer<T>> {
  const token = typeof user === 'string' ? user : user?.idToken;
  return call<T>(`${base}${path}`, {
    method,
    headers: {
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...headers,
    },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
}
