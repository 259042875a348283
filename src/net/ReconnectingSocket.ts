import type { SocketFactory, SocketLike } from './socket';
import { discardSocket } from './streamSocket';

export type SocketStatus = 'idle' | 'opening' | 'open' | 'waiting';

/** The one-shot timers the machine runs on; the global ones unless a test brings its own. */
export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

// Looked up at each call, so that timers a test installs after construction are the ones used.
const globalTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The wait in ms before the next attempt, given how many attempts in a row have failed. */
export type BackOff = (attempt: number) => number;

/** What one stream does with its connection; each handler hears only the socket that is current. */
export interface SocketListener {
  /** The socket is open. A throw (a failed greeting) counts as a drop. */
  onOpen?(socket: Pick<SocketLike, 'send'>): void;
  onMessage(data: unknown): void;
  /** An attempt failed or the open socket was lost; a reconnection is now waiting. */
  onDrop?(): void;
}

export interface ReconnectingSocketOptions {
  createSocket: SocketFactory;
  backOff: BackOff;
  /** The attempt count stops growing here; its delay repeats from then on. */
  maxAttempt?: number;
  timers?: Timers;
}

const OPEN_TIMEOUT_MS = 15_000;

type State =
  | { status: 'idle' }
  | { status: 'opening'; timer: unknown; socket?: SocketLike }
  | { status: 'open'; socket: SocketLike }
  | { status: 'waiting'; timer: unknown };

type Target = { status: 'idle' | 'opening' | 'waiting' } | { status: 'open'; socket: SocketLike };

/**
 * One socket that keeps itself connected:
 *
 *   idle --start--> opening --opened--> open --closed, error, drop--> waiting --due--> opening
 *   opening --refused, closed, 15 s out--> waiting;   any --start--> opening;   any --stop--> idle
 *
 * Every transition goes through `enter`, which releases what the old state held and starts a new
 * generation: an event of an older socket, attempt or timer (one already queued when its owner gave
 * it up) finds its generation outdated and does nothing.
 */
export class ReconnectingSocket {
  private state: State = { status: 'idle' };
  private generation = 0;
  private failures = 0;
  private url = '';
  private listener: SocketListener | undefined;
  private readonly timers: Timers;

  constructor(private readonly options: ReconnectingSocketOptions) {
    this.timers = options.timers ?? globalTimers;
  }

  get status(): SocketStatus {
    return this.state.status;
  }

  /** Consecutive failed attempts, the input of the back-off. */
  get attempt(): number {
    return this.failures;
  }

  /** Connects to `url` afresh, from any state: the current socket, attempt or wait is given up. */
  start(url: string, listener: SocketListener): void {
    this.url = url;
    this.listener = listener;
    this.enter({ status: 'opening' });
  }

  /** Leaves no socket and no timer; the next `start` backs off from the first step again. */
  stop(): void {
    this.listener = undefined;
    this.failures = 0;
    this.enter({ status: 'idle' });
  }

  /** Gives up the open socket (one gone silent, say) and waits to reconnect. */
  drop(): void {
    if (this.state.status === 'open') this.enter({ status: 'waiting' });
  }

  /** The connection proved good: the next failure waits the first step again. */
  resetBackOff(): void {
    this.failures = 0;
  }

  private enter(next: Target): void {
    const last = this.state;
    if ('timer' in last) this.timers.clearTimeout(last.timer);
    const kept = next.status === 'open' ? next.socket : undefined;
    if ('socket' in last && last.socket && last.socket !== kept) discardSocket(last.socket);
    this.state = { status: 'idle' };
    this.generation += 1;
    const generation = this.generation;
    const live =
      <A extends unknown[]>(run: (...args: A) => void) =>
      (...args: A): void => {
        if (generation === this.generation) run(...args);
      };
    const fail = live(() => this.enter({ status: 'waiting' }));

    switch (next.status) {
      case 'idle':
        return;
      case 'opening': {
        const timer = this.timers.setTimeout(fail, OPEN_TIMEOUT_MS);
        this.state = { status: 'opening', timer };
        let socket: SocketLike;
        try {
          socket = this.options.createSocket(this.url);
        } catch {
          fail();
          return;
        }
        this.state = { status: 'opening', timer, socket };
        socket.onopen = live(() => this.enter({ status: 'open', socket }));
        socket.onclose = fail;
        socket.onerror = fail;
        return;
      }
      case 'open': {
        const { socket } = next;
        this.state = { status: 'open', socket };
        socket.onopen = null;
        socket.onmessage = live((event: { data: unknown }) => this.listener?.onMessage(event.data));
        socket.onclose = fail;
        socket.onerror = fail;
        try {
          this.listener?.onOpen?.(socket);
        } catch {
          fail();
        }
        return;
      }
      case 'waiting': {
        const delay = this.options.backOff(this.failures);
        this.failures = Math.min(this.failures + 1, this.options.maxAttempt ?? Infinity);
        const due = live(() => this.enter({ status: 'opening' }));
        this.state = { status: 'waiting', timer: this.timers.setTimeout(due, delay) };
        this.listener?.onDrop?.();
        return;
      }
    }
  }
}
