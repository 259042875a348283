export interface Clock {
  /** Wall-clock time in milliseconds since 1970-01-01 UTC. */
  now(): number;
  /** A monotonic stopwatch in milliseconds; it never jumps when the device's time is changed. */
  monotonic(): number;
}
