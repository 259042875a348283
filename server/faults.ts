/** A fault on HTTP routes: an answer with a given status, a delay, or both (the delay first). */
export interface RouteFault {
  /** Exact path, or a prefix when it ends with "*"; the query string is not part of it. */
  path: string;
  /** Only this method; every method when absent. */
  method?: string;
  status?: number;
  delayMs?: number;
}

export interface QuoteFaults {
  /** Send no frame at all while the sockets stay open. */
  silent: boolean;
  /** The "connected" flag of every frame. */
  connected: boolean;
  /** The "enabled" flag of every frame. */
  enabled: boolean;
}

export interface FaultState {
  routes: RouteFault[];
  quotes: QuoteFaults;
  /** Refuse every new WebSocket upgrade. */
  refuseSockets: boolean;
}

export function healthyFaults(): FaultState {
  return { routes: [], quotes: { silent: false, connected: true, enabled: true }, refuseSockets: false };
}

/** The fault switches of the server, flipped by the control endpoint and read by routes and streams. */
export class Faults {
  state: FaultState = healthyFaults();

  /** Replaces the given parts of the state; the parts not given keep their switches. */
  set(change: Partial<Omit<FaultState, 'quotes'>> & { quotes?: Partial<QuoteFaults> }): void {
    this.state = {
      routes: change.routes ?? this.state.routes,
      quotes: { ...this.state.quotes, ...change.quotes },
      refuseSockets: change.refuseSockets ?? this.state.refuseSockets,
    };
  }

  reset(): void {
    this.state = healthyFaults();
  }

  /** The first route fault that applies to a request. */
  routeFault(method: string, path: string): RouteFault | undefined {
    return this.state.routes.find(
      (fault) =>
        (fault.method === undefined || fault.method.toUpperCase() === method) &&
        (fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path),
    );
  }
}
