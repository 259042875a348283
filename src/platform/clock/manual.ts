import type { Clock } from './types';

/** A clock that moves only when a test says so. */
export class ManualClock implements Clock {
  constructor(
    private wall = Date.UTC(2026, 0, 5, 12, 0, 0),
    private mono = 0,
  ) {}

  now(): number {
    return this.wall;
  }

  monotonic(): number {
    return this.mono;
  }

  advance(ms: number): void {
    this.wall += ms;
    this.mono += ms;
  }

  setWall(ms: number): void {
    this.wall = ms;
  }
}
