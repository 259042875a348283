// `npm run bench [suite ...]`: runs the named benchmark suites, or all of them, and prints one
// `BENCH <name> <measured> <target> <ok|miss>` line per target after the readable tables.
import type { Comparison } from './compare';
import { benchLine, printComparisons, type BenchLine } from './report';

interface Suite {
  title: string;
  run(): Promise<{ comparisons: Comparison[]; lines: BenchLine[] }>;
}

const suites: Record<string, Suite> = {
  data: {
    title: 'Market data: catalogue, realtime patches, quote merges (Node)',
    run: async () => (await import('./data.bench')).runDataBenchmarks(),
  },
};

async function main(): Promise<void> {
  const asked = process.argv.slice(2);
  const unknown = asked.filter((name) => !(name in suites));
  if (unknown.length > 0)
    throw new Error(
      `Unknown benchmark suite: ${unknown.join(', ')}; known: ${Object.keys(suites).join(', ')}`,
    );
  const lines: BenchLine[] = [];
  for (const name of asked.length > 0 ? asked : Object.keys(suites)) {
    const suite = suites[name];
    const result = await suite.run();
    printComparisons(suite.title, result.comparisons);
    lines.push(...result.lines);
  }
  console.log('');
  for (const line of lines) console.log(benchLine(line));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
