/*
 * Runs the static server against a small export in a temporary folder and checks its answers over
 * real HTTP. Each case gets its own folder and server, closed before the folder is deleted.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveStatic } from './serveStatic';

describe('serveStatic', () => {
  let root: string;
  let site: { close: () => Promise<void>; port: number };
  const get = (path: string) => fetch(`http://127.0.0.1:${site.port}${path}`);

  beforeEach(async () => {
    root = mkdtempSync(join(tmpdir(), 'serve-'));
    writeFileSync(join(root, 'index.html'), '<p>app</p>');
    writeFileSync(join(root, 'app.js'), 'run()');
    // Port 0 lets the system pick a free port, which `get` reads back from `site`.
    site = await serveStatic(root, 0);
  });

  afterEach(async () => {
    await site.close();
    rmSync(root, { recursive: true, force: true });
  });

  // The encoded slashes survive URL parsing, so the dots climb out of the root only after decoding
  // and the server falls back to index.html. The cut-off escape cannot be decoded, hence 400.
  it.each([
    ['/app.js', 200, 'run()'],
    ['/analysis/XAUUSD/H1', 200, '<p>app</p>'],
    ['/..%2F..%2Fetc%2Fpasswd', 200, '<p>app</p>'],
    ['/%E0%A4%A', 400, ''],
  ])('answers %s with %i', async (path, status, body) => {
    const response = await get(path);
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(body);
  });

  it('answers 404 while the export is being replaced, and keeps serving once it is back', async () => {
    rmSync(join(root, 'index.html'));
    expect((await get('/')).status).toBe(404);
    writeFileSync(join(root, 'index.html'), '<p>new</p>');
    expect(await (await get('/')).text()).toBe('<p>new</p>');
  });
});
