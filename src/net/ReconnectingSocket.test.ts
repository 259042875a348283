/*
 * Drives the reconnecting socket through scripted steps, with hand-made sockets and timers in
 * place of the network and the clock. `setUp` wires these to one machine and returns named steps,
 * so a test is a list of steps followed by a look at status, timers, sockets and calls to the
 * listener. Further tests replay events and timers that arrive after the machine has given them
 * up, and pin the waits of both back-off policies.
 */
import { patchBackOff, quoteBackOff } from './backOff';
import {
  ReconnectingSocket,
  type BackOff,
  type SocketListener,
  type SocketStatus,
} from './ReconnectingSocket';
import type { SocketLike } from './socket';

type Handlers = Pick<SocketLike, 'onopen' | 'onmessage' | 'onclose' | 'onerror'>;

/** A socket the test drives by hand; it remembers whether the machine closed it. */
class ScriptedSocket implements SocketLike {
  readyState = 0;
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onclose: SocketLike['onclose'] = null;
  onerror: SocketLike['onerror'] = null;
  closed = false;
  readonly sent: string[] = [];
  /**
   * Makes `send` throw, which lets the greeting sent from `onOpen` fail just as the socket opens.
   */
  failSend = false;

  send(data: string): void {
    if (this.failSend) throw new Error('not open');
    this.sent.push(data);
  }

  /**
   * Only records the call and fires no `onclose`, so a close event reaches the machine only when a
   * test sends one.
   */
  close(): void {
    this.closed = true;
  }

  /** The handlers as they are now: what an event already queued by the platform would still reach. */
  handlers(): Handlers {
    // Copies the references, so handlers later replaced or cleared on the socket can still be
    // called through the copy.
    const { onopen, onmessage, onclose, onerror } = this;
    return { onopen, onmessage, onclose, onerror };
  }
}

/** One-shot timers fired by hand; the cleared ones are kept so a late firing can be replayed. */
class ManualTimers {
  private next = 0;
  readonly pending = new Map<number, { run: () => void; ms: number }>();
  readonly cleared: (() => void)[] = [];

  /**
   * An arrow function held in a field keeps its `this` even when the machine calls it detached
   * from the object.
   */
  setTimeout = (run: () => void, ms: number): number => {
    this.next += 1;
    this.pending.set(this.next, { run, ms });
    return this.next;
  };

  clearTimeout = (handle: unknown): void => {
    const timer = this.pending.get(handle as number);
    // Only a timer still pending is kept for replay; clearing one that has already fired adds
    // nothing.
    if (timer) this.cleared.push(timer.run);
    this.pending.delete(handle as number);
  };

  /** The delays of the timers still pending. */
  delays(): number[] {
    return [...this.pending.values()].map((timer) => timer.ms);
  }

  fire(): void {
    // A Map keeps insertion order, so this takes the oldest pending timer. It throws when none is
    // pending, which exposes a script that fires too early.
    const [handle, timer] = [...this.pending.entries()][0];
    // The timer is removed before it runs, as a fired one-shot timer is gone by the time its
    // callback sets the next.
    this.pending.delete(handle);
    timer.run();
  }
}

/**
 * The default waits differ at each attempt, 1000 ms for attempt 0 and 2000 ms for attempt 1, so a
 * delay shows which attempt the machine counted.
 */
function setUp(backOff: BackOff = (attempt) => (attempt + 1) * 1_000, maxAttempt?: number) {
  const sockets: ScriptedSocket[] = [];
  const timers = new ManualTimers();
  let refuse = false;
  const machine = new ReconnectingSocket({
    createSocket: () => {
      // Throws before a socket is recorded, so a refused attempt counts as no socket made.
      if (refuse) throw new Error('bad address');
      const socket = new ScriptedSocket();
      sockets.push(socket);
      return socket;
    },
    backOff,
    maxAttempt,
    timers,
  });
  const listener = {
    onOpen: jest.fn<void, [Pick<SocketLike, 'send'>]>((socket) => socket.send('hello')),
    onMessage: jest.fn<void, [unknown]>(),
    onDrop: jest.fn<void, []>(),
  } satisfies SocketListener;
  // Looked up at each step, not once, so that `open`, `close` and `error` reach the newest socket
  // after a reconnection.
  const last = (): ScriptedSocket => sockets[sockets.length - 1];
  const steps = {
    start: () => machine.start('ws://server/ws', listener),
    stop: () => machine.stop(),
    drop: () => machine.drop(),
    open: () => last().onopen?.({}),
    close: () => last().onclose?.({}),
    error: () => last().onerror?.({}),
    fire: () => timers.fire(),
    refuse: () => {
      refuse = true;
    },
    failSend: () => {
      last().failSend = true;
    },
  };
  return { machine, sockets, timers, listener, steps };
}

/**
 * Derived from the steps themselves, so a script naming a step that does not exist fails to
 * compile.
 */
type Step = keyof ReturnType<typeof setUp>['steps'];

/** After the steps: the status, the pending timer's delay, sockets made, sockets not closed, drops heard. */
type Outcome = [SocketStatus, number | null, number, number, number];

describe('ReconnectingSocket', () => {
  // For "backs off further": the error sets a 1000 ms wait, the first `fire` ends it and opens a
  // second socket, and the second `fire` is that socket's 15 s time-out. This leaves a 2000 ms
  // wait, two sockets made, none unclosed and two drops heard. A stop or a new start is no drop,
  // so neither raises the last number.
  it.each<[string, Step[], Outcome]>([
    ['starts idle', [], ['idle', null, 0, 0, 0]],
    ['opens with a 15 s time-out', ['start'], ['opening', 15_000, 1, 1, 0]],
    ['is open once the socket opens', ['start', 'open'], ['open', null, 1, 1, 0]],
    ['waits after a refusal', ['start', 'error'], ['waiting', 1_000, 1, 0, 1]],
    ['waits after a close before opening', ['start', 'close'], ['waiting', 1_000, 1, 0, 1]],
    ['waits after the time-out', ['start', 'fire'], ['waiting', 1_000, 1, 0, 1]],
    ['waits when no socket can be made', ['refuse', 'start'], ['waiting', 1_000, 0, 0, 1]],
    ['opens again when the wait is over', ['start', 'error', 'fire'], ['opening', 15_000, 2, 1, 1]],
    ['waits after the server closes', ['start', 'open', 'close'], ['waiting', 1_000, 1, 0, 1]],
    ['waits after a stream error', ['start', 'open', 'error'], ['waiting', 1_000, 1, 0, 1]],
    ['waits after a drop', ['start', 'open', 'drop'], ['waiting', 1_000, 1, 0, 1]],
    ['waits when the greeting fails', ['start', 'failSend', 'open'], ['waiting', 1_000, 1, 0, 1]],
    ['ignores a drop while opening', ['start', 'drop'], ['opening', 15_000, 1, 1, 0]],
    ['backs off further on each failure', ['start', 'error', 'fire', 'fire'], ['waiting', 2_000, 2, 0, 2]],
    ['starts afresh from opening', ['start', 'start'], ['opening', 15_000, 2, 1, 0]],
    ['starts afresh from open', ['start', 'open', 'start'], ['opening', 15_000, 2, 1, 0]],
    ['starts afresh from waiting', ['start', 'error', 'start'], ['opening', 15_000, 2, 1, 1]],
    ['stops while opening', ['start', 'stop'], ['idle', null, 1, 0, 0]],
    ['stops while open', ['start', 'open', 'stop'], ['idle', null, 1, 0, 0]],
    ['stops while waiting', ['start', 'error', 'stop'], ['idle', null, 1, 0, 1]],
    [
      'starts from the first step after a stop',
      ['start', 'error', 'fire', 'fire', 'stop', 'start', 'error'],
      ['waiting', 1_000, 3, 0, 3],
    ],
  ])('%s', (_name, script, expected) => {
    const { machine, sockets, timers, listener, steps } = setUp();
    for (const step of script) steps[step]();
    expect([
      machine.status,
      timers.delays()[0] ?? null,
      sockets.length,
      sockets.filter((socket) => !socket.closed).length,
      listener.onDrop.mock.calls.length,
    ]).toEqual(expected);
    // One timer at most: the opening's time-out or the wait, never both, never one left behind.
    expect(timers.pending.size).toBeLessThanOrEqual(1);
  });

  it('greets on open and hands each frame to the listener', () => {
    const { sockets, listener, steps } = setUp();
    steps.start();
    steps.open();
    sockets[0].onmessage?.({ data: 'one' });
    expect(sockets[0].sent).toEqual(['hello']);
    expect(listener.onMessage.mock.calls).toEqual([['one']]);
    expect(listener.onOpen).toHaveBeenCalledTimes(1);
  });

  // Events the platform had already queued when the machine gave their socket up.
  it.each<[string, Step[], Step, (late: Handlers) => void]>([
    ['an opening socket opens after a new start', ['start'], 'start', (late) => late.onopen?.({})],
    ['an opening socket fails after a stop', ['start'], 'stop', (late) => late.onerror?.({})],
    [
      'an open socket delivers a frame after a new start',
      ['start', 'open'],
      'start',
      (late) => late.onmessage?.({ data: 'x' }),
    ],
    ['an open socket closes after a stop', ['start', 'open'], 'stop', (late) => late.onclose?.({})],
    ['a dropped socket errs after its drop', ['start', 'open'], 'drop', (late) => late.onerror?.({})],
  ])('ignores a late event: %s', (_name, script, giveUp, fire) => {
    const { machine, sockets, timers, listener, steps } = setUp();
    for (const step of script) steps[step]();
    // Taken before the machine gives the socket up, while its handlers are still the ones a queued
    // event would call.
    const late = sockets[0].handlers();
    steps[giveUp]();
    const state = () => ({
      status: machine.status,
      delays: timers.delays(),
      made: sockets.length,
      heard: [listener.onOpen, listener.onMessage, listener.onDrop].map(
        (handler) => handler.mock.calls.length,
      ),
    });
    // Recorded after the giving up, so that a drop heard from that step itself is part of the
    // baseline and only the late event could change it.
    const before = state();
    fire(late);
    expect(state()).toEqual(before);
  });

  it.each<[string, Step[]]>([
    ['the time-out of an attempt given up', ['start', 'start']],
    ['the wait of a connection stopped', ['start', 'error', 'stop']],
    ['the wait of a connection started again', ['start', 'error', 'start']],
  ])('ignores a late timer: %s', (_name, script) => {
    const { machine, sockets, timers, steps } = setUp();
    for (const step of script) steps[step]();
    const before = { status: machine.status, delays: timers.delays(), made: sockets.length };
    // Runs each cleared callback anyway, like a timer whose callback was already due when it was
    // cleared. Status, pending delays and sockets made must all stay as they were.
    for (const run of timers.cleared) run();
    expect({ status: machine.status, delays: timers.delays(), made: sockets.length }).toEqual(before);
  });

  /** The waits of `failures` refusals in a row. */
  function waits(
    machine: ReconnectingSocket,
    steps: ReturnType<typeof setUp>['steps'],
    timers: ManualTimers,
    failures: number,
  ) {
    const delays: number[] = [];
    steps.start();
    for (let failure = 0; failure < failures; failure += 1) {
      // Each round refuses the open attempt, reads the wait this sets, then fires it to begin the
      // next attempt. The machine is therefore left opening, with all the failures counted.
      steps.error();
      delays.push(timers.delays()[0]);
      steps.fire();
    }
    expect(machine.status).toBe('opening');
    return delays;
  }

  // Eight failures go past the limit of 6: the wait stays at 32 s and the attempt count stops at
  // 6.
  it('backs off 1, 2, 4, 8, 16, then 32 s on the patch policy, counting up to 6', () => {
    const { machine, timers, steps } = setUp(patchBackOff, 6);
    expect(waits(machine, steps, timers, 8)).toEqual([1, 2, 4, 8, 16, 32, 32, 32].map((s) => s * 1_000));
    expect(machine.attempt).toBe(6);
  });

  it('backs off 1, 2, 4, 8, 16, then 30 s plus jitter on the quote policy, counting on', () => {
    // One value is used up per wait, in order: the second wait is 2000 + 499 = 2499 ms and the
    // seventh 30,000 + 250. Drawing twice for one wait would shift the later sums.
    const jitter = [0, 499, 123, 0, 0, 0, 250, 7];
    const { machine, timers, steps } = setUp(quoteBackOff(() => jitter.shift() ?? 0));
    expect(waits(machine, steps, timers, 8)).toEqual([
      1_000, 2_499, 4_123, 8_000, 16_000, 30_000, 30_250, 30_007,
    ]);
    // No `maxAttempt` is given here, so the count goes on to 8 although the base wait stays at 30
    // s from the sixth failure.
    expect(machine.attempt).toBe(8);
  });

  it('backs off from the first step again after resetBackOff', () => {
    const { machine, timers, steps } = setUp(patchBackOff);
    waits(machine, steps, timers, 3);
    machine.resetBackOff();
    // Three failures have waited 1, 2 and 4 s, so without the reset this fourth one would wait 8
    // s.
    steps.error();
    expect(timers.delays()).toEqual([1_000]);
  });
});
