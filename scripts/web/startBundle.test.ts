/*
 * Checks the cutting of the main bundle into parts, first on plain strings and then in a temporary
 * export, where the page and the files must change together. The text cases fix where a cut may
 * fall and when a bundle stays whole. The export cases then follow the parts into the page's
 * script tags and on to the compile hint.
 */
import { mkdtemp, mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { COMPILE_HINT } from './compileHints';
import { finishStartScripts, splitBundle, splitStartBundle } from './startBundle';

const HASH = '0123456789abcdef0123456789abcdef';
const WEB = '_expo/static/js/web';
/**
 * One module definition on a line of its own. The ids differ, so a lost or reordered module shows
 * in the text; the code is compared, never run.
 */
const module = (id: number) => `__d(function(g,r){r.out=(r.out||[]).concat(${id});},${id},[]);\n`;
/**
 * Six definitions and then the call that starts the app, which has to stay at the end of the last
 * part.
 */
const BUNDLE = [1, 2, 3, 4, 5, 6].map(module).join('') + '__r(0);\n';

describe('the main bundle in parts', () => {
  it('cuts only between module definitions, in order, keeping every byte', () => {
    const parts = splitBundle(BUNDLE, 3);
    expect(parts).toHaveLength(3);
    // Joining the parts must give back the exact bundle, so nothing may be added, lost or moved at
    // a cut.
    expect(parts?.join('')).toBe(BUNDLE);
    for (const part of parts ?? []) expect(part.startsWith('__d(')).toBe(true);
    expect(parts?.[2].endsWith('__r(0);\n')).toBe(true);
  });

  // The first bundle has one definition for three parts. In the second, a line inside the template
  // text starts with `__d(` just as a definition does, so it must not be taken for a place to cut.
  it.each([
    ['a bundle with fewer definitions than parts', module(1) + '__r(0);\n', 3],
    ['a bundle whose cut would fall inside a template text', module(1) + 'var t=`\n__d(x`;\n' + module(2), 2],
  ])('leaves %s whole', (_, code, parts) => {
    expect(splitBundle(code, parts)).toBeUndefined();
  });

  describe('in an export', () => {
    let dist: string;
    const page = (src: string) => `<html><body><script src="${src}" defer></script></body></html>`;
    beforeEach(async () => {
      dist = await mkdtemp(join(tmpdir(), 'parts-'));
      await mkdir(join(dist, WEB), { recursive: true });
      await writeFile(join(dist, WEB, `index-${HASH}.js`), BUNDLE);
    });
    afterEach(() => rm(dist, { recursive: true, force: true }));

    it('loads the parts in order in place of the bundle', async () => {
      await writeFile(join(dist, 'index.html'), page(`/${WEB}/index-${HASH}.js`));
      const parts = await splitStartBundle(dist, 2);
      // The part number goes in front of the hash, and the list is in loading order.
      expect(parts).toEqual([`/${WEB}/index-part1-${HASH}.js`, `/${WEB}/index-part2-${HASH}.js`]);
      expect(await readFile(join(dist, 'index.html'), 'utf8')).toBe(
        `<html><body>${parts.map((src) => `<script src="${src}" defer></script>`).join('')}</body></html>`,
      );
      // The whole bundle is gone once its parts are in place, and the parts joined in list order
      // equal it.
      expect(await readdir(join(dist, WEB))).not.toContain(`index-${HASH}.js`);
      const loaded = await Promise.all(parts.map((src) => readFile(join(dist, src), 'utf8')));
      expect(loaded.join('')).toBe(BUNDLE);
    });

    it('finishes with the hint first in every part', async () => {
      await writeFile(join(dist, 'index.html'), page(`/${WEB}/index-${HASH}.js`));
      const { parts, hinted } = await finishStartScripts(dist);
      // Every part is marked, in the same order, so the split has to come before the hint.
      expect(hinted).toEqual(parts);
      const loaded = await Promise.all(parts.map((src) => readFile(join(dist, src), 'utf8')));
      for (const part of loaded) expect(part.startsWith(`${COMPILE_HINT}\n__d(`)).toBe(true);
    });

    // With a map beside the bundle, no parts are returned and the file stays.
    it('leaves a bundle with a source map whole', async () => {
      await writeFile(join(dist, 'index.html'), page(`/${WEB}/index-${HASH}.js`));
      await writeFile(join(dist, WEB, `index-${HASH}.js.map`), '{}');
      expect(await splitStartBundle(dist, 2)).toEqual([]);
      expect(await readdir(join(dist, WEB))).toContain(`index-${HASH}.js`);
    });
  });
});
