/*
 * Turns benchmark figures into console text: aligned tables for people and one-line verdicts
 * against a target. The two table printers write to the console themselves, while the verdict is
 * returned as a string, so the caller chooses when to print it.
 */
import type { Comparison } from './compare';

/** One target of a benchmark run, printed as `BENCH <name> <measured> <target> <ok|miss>`. */
export interface BenchLine {
  name: string;
  measured: number;
  target: number;
}

function fixed(value: number, digits = 2): string {
  return value.toFixed(digits);
}

export function printComparisons(title: string, comparisons: Comparison[]): void {
  console.log(`\n${title}`);
  const header = ['figure', 'candidate µs', 'floor µs', 'ratio median', 'min', 'max', 'target'];
  const rows = comparisons.map((c) => [
    c.name,
    fixed(c.candidateUs, 3),
    fixed(c.floorUs, 3),
    fixed(c.ratio.median),
    fixed(c.ratio.min),
    fixed(c.ratio.max),
    `≤ ${c.target}`,
  ]);
  // A column is as wide as its longest cell, header included: "min" above "12.40" gives 5. Rows
  // need a cell for each header column, since a missing one has no length to read.
  const widths = header.map((_, i) => Math.max(header[i].length, ...rows.map((row) => row[i].length)));
  for (const row of [header, ...rows]) {
    console.log(
      row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  '),
    );
  }
}

/**
 * The target is an upper limit and meeting it exactly is ok. The unrounded figure is compared, so
 * 2.001 against 2 prints "2.00 2 miss".
 */
export function benchLine(line: BenchLine): string {
  return `BENCH ${line.name} ${fixed(line.measured)} ${line.target} ${line.measured <= line.target ? 'ok' : 'miss'}`;
}

/** A readable table of any figures: a title, a header and rows of cells. */
export interface Table {
  title: string;
  header: string[];
  rows: string[][];
}

/**
 * The first and last columns are aligned left and those between them right; trimEnd then drops the
 * padding after the last cell.
 */
export function printTable({ title, header, rows }: Table): void {
  console.log(`\n${title}`);
  const widths = header.map((_, i) => Math.max(header[i].length, ...rows.map((row) => row[i].length)));
  for (const row of [header, ...rows]) {
    console.log(
      row
        .map((cell, i) =>
          i === 0 || i === row.length - 1 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]),
        )
        .join('  ')
        .trimEnd(),
    );
  }
}
