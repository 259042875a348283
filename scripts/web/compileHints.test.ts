/*
 * Checks the compile hint on a miniature export written to a temporary folder: first which scripts
 * the page is found to load, then what marking them does to the files on disk. The export is
 * rebuilt for each case, because marking rewrites the scripts and the map in place.
 */
import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { COMPILE_HINT, hintStartScripts, startScripts } from './compileHints';

/**
 * The last script's path lies outside /_expo/, so the search must pass over it.
 */
const PAGE = `<html><head></head><body>
<script src="/_expo/static/js/web/__expo-metro-runtime-1.js" defer></script><script src="/_expo/static/js/web/index-2.js" defer></script>
<script src="/registerServiceWorker.js" defer></script>
</body></html>`;

describe('the compile hint on the start scripts', () => {
  let dist: string;
  beforeEach(async () => {
    dist = await mkdtemp(join(tmpdir(), 'hints-'));
    await mkdir(join(dist, '_expo/static/js/web'), { recursive: true });
    await writeFile(join(dist, 'index.html'), PAGE);
    await writeFile(join(dist, '_expo/static/js/web/__expo-metro-runtime-1.js'), 'var a=1;');
    await writeFile(join(dist, '_expo/static/js/web/index-2.js'), '__d(function(){},0,[]);');
    await writeFile(
      join(dist, '_expo/static/js/web/index-2.js.map'),
      JSON.stringify({ version: 3, mappings: 'AAAA' }),
    );
    // No script tag in the page names this chunk, so it has to stay unmarked.
    await writeFile(join(dist, '_expo/static/js/web/AccountPage-3.js'), 'var lazy=1;');
  });
  afterEach(() => rm(dist, { recursive: true, force: true }));

  it('finds the bundle files the page loads, not its own helper scripts', () => {
    expect(startScripts(PAGE)).toEqual([
      '/_expo/static/js/web/__expo-metro-runtime-1.js',
      '/_expo/static/js/web/index-2.js',
    ]);
  });

  it('puts the hint first in each start script once, leaves chunks loaded later alone, and keeps maps aligned', async () => {
    const read = (name: string) => readFile(join(dist, '_expo/static/js/web', name), 'utf8');
    expect(await hintStartScripts(dist)).toHaveLength(2);
    // A second run finds the hint already in place and skips both files, which also keeps the map
    // from being shifted twice.
    expect(await hintStartScripts(dist)).toEqual([]);
    expect(await read('__expo-metro-runtime-1.js')).toBe(`${COMPILE_HINT}\nvar a=1;`);
    expect(await read('index-2.js')).toBe(`${COMPILE_HINT}\n__d(function(){},0,[]);`);
    expect(await read('AccountPage-3.js')).toBe('var lazy=1;');
    // A semicolon ends one generated line in the mappings, so a single one in front accounts for
    // the added hint line.
    expect(JSON.parse(await read('index-2.js.map'))).toEqual({ version: 3, mappings: ';AAAA' });
  });
});
