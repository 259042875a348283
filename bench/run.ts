// `npm run bench [suite ...] [--rounds N] [--soak MINUTES]`: runs the named benchmark suites, or all of
// them, and prints one `BENCH <name> <measured> <target> <ok|miss>` line per target after the readable
// tables.
import type { Comparison } from './compare';
import { benchLine, printComparisons, printTable, type BenchLine, type Table } from './report';

interface Flags {
  /** Alternating rounds of the browser suite. */
  rounds: number;
  /** Minutes of the browser soak. */
  soak: number;
}

interface Suite {
  title: string;
  run(flags: Flags): Promise<{ comparisons?: Comparison[]; tables?: Table[]; lines: BenchLine[] }>;
}

/**
 * The keys are the names accepted on the command line, and their order is the order of a full run.
 * Suites are imported inside run, so asking for one does not load the other's modules.
 */
const suites: Record<string, Suite> = {
  data: {
    title: 'Market data: catalogue, realtime patches, quote merges (Node)',
    run: async () => (await import('./data.bench')).runDataBenchmarks(),
  },
  browser: {
    title: 'Browser: the web build against its floors (Chromium)',
    // An unset or empty variable falls back: the main port to 18793 and the soak port to the main
    // port plus one, so a main port of 4000 gives 4001.
    run: async (flags) =>
      (await import('./browser/browser.bench')).runBrowserBenchmarks({
        rounds: flags.rounds,
        soakMinutes: flags.soak,
        port: Number(process.env.VELDO_BENCH_PORT || 18793),
        soakPort: Number(
          process.env.VELDO_BENCH_SOAK_PORT || Number(process.env.VELDO_BENCH_PORT || 18793) + 1,
        ),
      }),
  },
};

/**
 * Options may stand before, between or after suite names, and a repeated option keeps its last
 * value.
 */
function parse(args: string[]): { names: string[]; flags: Flags } {
  const flags: Flags = { rounds: 7, soak: 3 };
  const names: string[] = [];
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg === '--rounds' || arg === '--soak') {
      const value = Number(args[i + 1]);
      // A missing value becomes NaN and is refused here as well.
      if (!Number.isFinite(value) || value < 1) throw new Error(`${arg} needs a number of at least 1`);
      flags[arg === '--rounds' ? 'rounds' : 'soak'] = value;
      // Steps over the option's value, which would otherwise be taken for a suite name.
      i += 1;
    } else names.push(arg);
  }
  return { names, flags };
}

async function main(): Promise<void> {
  const { names: asked, flags } = parse(process.argv.slice(2));
  // Names are checked before anything runs, so a typing mistake in the last one does not cost the
  // time of the suites before it.
  const unknown = asked.filter((name) => !(name in suites));
  if (unknown.length > 0)
    throw new Error(
      `Unknown benchmark suite: ${unknown.join(', ')}; known: ${Object.keys(suites).join(', ')}`,
    );
  const started = Date.now();
  const lines: BenchLine[] = [];
  // Suites are awaited one after another, so they do not compete for the processor while being
  // measured.
  for (const name of asked.length > 0 ? asked : Object.keys(suites)) {
    const suite = suites[name];
    const result = await suite.run(flags);
    if (result.comparisons) printComparisons(suite.title, result.comparisons);
    for (const table of result.tables ?? []) printTable(table);
    lines.push(...result.lines);
  }
  console.log(`\nBenchmarks took ${((Date.now() - started) / 60_000).toFixed(1)} min`);
  console.log('');
  // Verdicts are held back until now so that they stand together below the tables.
  for (const line of lines) console.log(benchLine(line));
}

// An error in any suite ends the run before the verdicts, including those already collected, and
// sets exit code 1.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
