/**
 * Runs `steps` one after the other, now. A phone's JavaScript engine runs the bundle before the
 * host starts the app, so the root must be registered before this returns.
 */
export function runInTurns(steps: readonly (() => void)[]): void {
  for (const step of steps) step();
}
