/**
 * Runs `steps` one after the other, each in a task of its own, so that no single task holds the
 * page for the whole of start-up: between two steps the browser gets its turn (input, network,
 * painting). A message, unlike a zero timeout, is not held back by the browser's timer clamping.
 */
export function runInTurns(steps: readonly (() => void)[]): void {
  const channel = new MessageChannel();
  let next = 0;
  channel.port1.onmessage = () => {
    const step = steps[next];
    next += 1;
    if (next < steps.length) channel.port2.postMessage(undefined);
    else channel.port1.close();
    step();
  };
  channel.port2.postMessage(undefined);
}
