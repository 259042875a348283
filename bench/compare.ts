import { Bench } from 'tinybench';

/** One benchmark figure: a candidate timed against a floor doing the least work for the same job. */
export interface Comparison {
  name: string;
  /** The ratio the candidate may reach. */
  target: number;
  /** Median over the rounds of the time of one operation, in microseconds. */
  candidateUs: number;
  floorUs: number;
  ratio: { median: number; min: number; max: number };
}

export interface Contest {
  name: string;
  target: number;
  candidate: () => unknown;
  floor: () => unknown;
  /** Operations done by one call of `candidate` and of `floor`, so that tiny operations are timed in batches. */
  operationsPerCall?: number;
  rounds?: number;
  timeMs?: number;
}

/** The last result of a timed call, kept where the engine must assume it is read, so no work is dropped. */
export let lastResult: unknown;

async function microsecondsPerOperation(
  task: () => unknown,
  timeMs: number,
  operations: number,
): Promise<number> {
  // A floor of ten samples keeps the largest snapshots from taking minutes while small tasks still
  // fill the time budget with thousands.
  const bench = new Bench({
    time: timeMs,
    iterations: 10,
    warmupTime: Math.max(20, timeMs / 5),
    warmupIterations: 4,
    throws: true,
  });
  bench.add('task', () => {
    lastResult = task();
  });
  await bench.run();
  const result = bench.tasks[0].result;
  if (!('latency' in result)) throw new Error(`Benchmark task ended as ${result.state}`);
  return (result.latency.p50 * 1000) / operations;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Times candidate and floor in alternating rounds (the order flips every round), so that drifts of the
 * machine reach both alike, and reports the per-round ratios.
 */
export async function compare(contest: Contest): Promise<Comparison> {
  const rounds = contest.rounds ?? 7;
  const timeMs = contest.timeMs ?? 150;
  const operations = contest.operationsPerCall ?? 1;
  const candidate: number[] = [];
  const floor: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const order = round % 2 === 0 ? ['candidate', 'floor'] : ['floor', 'candidate'];
    for (const which of order) {
      const timed = which === 'candidate' ? contest.candidate : contest.floor;
      (which === 'candidate' ? candidate : floor).push(
        await microsecondsPerOperation(timed, timeMs, operations),
      );
    }
  }
  const ratios = candidate.map((time, i) => time / floor[i]);
  return {
    name: contest.name,
    target: contest.target,
    candidateUs: median(candidate),
    floorUs: median(floor),
    ratio: { median: median(ratios), min: Math.min(...ratios), max: Math.max(...ratios) },
  };
}
