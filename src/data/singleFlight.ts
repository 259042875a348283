/** One operation at a time: a caller that arrives while it runs shares its promise instead of starting another. */
export class SingleFlight {
  private current: Promise<void> | undefined;

  /** The operation in flight, if any. */
  get running(): Promise<void> | undefined {
    return this.current;
  }

  run(start: () => Promise<void>): Promise<void> {
    if (this.current) return this.current;
    const running = start().finally(() => {
      if (this.current === running) this.current = undefined;
    });
    this.current = running;
    return running;
  }
}
