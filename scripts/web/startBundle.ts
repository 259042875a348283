// Cuts the page's main bundle into a few files loaded one after the other. The browser compiles each
// script on a background thread as it streams it, one thread per script, and runs none before it is
// compiled: a single bundle of two megabytes keeps the page waiting for one thread, parts of it are
// compiled side by side. A bundle is a list of module definitions, one per line, ending with the
// lines that run the entry; cut between two definitions, the parts define the same modules in the
// same order before the entry runs, as deferred scripts run in the order of their tags.
import { access, readFile, unlink, writeFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { Script } from 'node:vm';

import { hintStartScripts } from './compileHints';

/** Measured at a 4x slowed page: two parts came first tiles sooner, three sooner still, four no better. */
const START_BUNDLE_PARTS = 3;

const MAIN_BUNDLE =
  /<script\b[^>]*\bsrc="(\/_expo\/static\/js\/web\/index-([0-9a-f]{32})\.js)"[^>]*><\/script>/;
const DEFINITION = '\n__d(';

/** Where a bundle's own module definitions begin: each at the start of a line. */
function definitionStarts(code: string): number[] {
  const starts: number[] = [];
  for (let at = code.indexOf(DEFINITION); at !== -1; at = code.indexOf(DEFINITION, at + 1))
    starts.push(at + 1);
  return starts;
}

function parses(code: string): boolean {
  try {
    new Script(code);
    return true;
  } catch {
    return false;
  }
}

/**
 * `code` in `parts` pieces of about equal size, each cut at the start of a module definition and each
 * a script of its own; undefined when the bundle cannot be cut so.
 */
export function splitBundle(code: string, parts: number): string[] | undefined {
  const starts = definitionStarts(code);
  const cuts: number[] = [];
  for (let part = 1; part < parts; part += 1) {
    const wanted = (code.length * part) / parts;
    const nearest = starts.reduce<number | undefined>(
      (best, at) => (best === undefined || Math.abs(at - wanted) < Math.abs(best - wanted) ? at : best),
      undefined,
    );
    if (nearest === undefined || cuts.includes(nearest)) return undefined;
    cuts.push(nearest);
  }
  const bounds = [0, ...cuts.sort((a, b) => a - b), code.length];
  const pieces = bounds.slice(1).map((end, i) => code.slice(bounds[i], end));
  return pieces.every(parses) ? pieces : undefined;
}

/**
 * Splits the main bundle of the export in `dist` into `parts` files and loads them in its place;
 * returns their paths, or none when there is nothing to split: no main bundle, a bundle with a
 * source map (whose lines would no longer match), or one that cannot be cut between definitions.
 */
export async function splitStartBundle(dist: string, parts: number): Promise<string[]> {
  const pagePath = join(dist, 'index.html');
  const page = await readFile(pagePath, 'utf8');
  const match = MAIN_BUNDLE.exec(page);
  if (!match) return [];
  const [tag, path, hash] = match;
  const file = join(dist, path);
  const mapped = await access(`${file}.map`).then(
    () => true,
    () => false,
  );
  if (mapped) return [];
  const pieces = splitBundle(await readFile(file, 'utf8'), parts);
  if (!pieces) return [];
  const paths = pieces.map((_, i) => join(dirname(path), `index-part${i + 1}-${hash}.js`));
  await Promise.all(pieces.map((piece, i) => writeFile(join(dist, paths[i]), piece)));
  await unlink(file);
  const tags = paths.map((partPath) => tag.replace(`/${basename(path)}"`, `/${basename(partPath)}"`));
  await writeFile(pagePath, page.replace(tag, tags.join('')));
  return paths;
}

/**
 * The scripts the exported page loads at start, made ready for a quick start: the main bundle in
 * parts, then the compile hint on each script (the hint must be the first line of every part).
 */
export async function finishStartScripts(dist: string): Promise<{ parts: string[]; hinted: string[] }> {
  const parts = await splitStartBundle(dist, START_BUNDLE_PARTS);
  return { parts, hinted: await hintStartScripts(dist) };
}
