// Marks the scripts the exported page loads at start with V8's file-level compile hint. Chromium
// then compiles every function of those files on the background thread that streams the script,
// instead of one at a time on the page's thread the first time each runs; other engines read it as
// a comment. Start-up runs most of what these files hold (pages load as chunks of their own, when
// first opened), so the eager compile is not spent on code that never runs.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

const SCRIPT_SOURCE = /<script\b[^>]*\bsrc="(\/_expo\/[^"]+\.js)"[^>]*><\/script>/g;

/** The bundle files the page's own script tags load, as paths inside the export. */
export function startScripts(html: string): string[] {
  return [...html.matchAll(SCRIPT_SOURCE)].map((match) => match[1]);
}

/** `code` with the hint as its first line: the engine reads it only before any code. */
export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_HINT) ? code : `${COMPILE_HINT}\n${code}`;
}

/** A source map of a file that gained one line at its top. */
export function shiftedSourceMap(text: string): string {
  const map = JSON.parse(text) as { mappings: string };
  return JSON.stringify({ ...map, mappings: `;${map.mappings}` });
}

/** Adds the hint to every start script of the export in `dist`; returns the files it marked. */
export async function hintStartScripts(dist: string): Promise<string[]> {
  const marked: string[] = [];
  for (const path of startScripts(await readFile(join(dist, 'index.html'), 'utf8'))) {
    const file = join(dist, path);
    const code = await readFile(file, 'utf8');
    const hinted = withCompileHint(code);
    if (hinted === code) continue;
    await writeFile(file, hinted);
    const map = await readFile(`${file}.map`, 'utf8').catch(() => undefined);
    if (map !== undefined) await writeFile(`${file}.map`, shiftedSourceMap(map));
    marked.push(path);
  }
  return marked;
}
