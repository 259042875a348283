// A private copy of a web export on its own port, for tests that change the site under an
// installed service worker (a new release, a file the server fails to deliver).
import { cp, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { createServer, request as forward } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createHash } from 'node:crypto';

import { serveStatic } from '../scripts/serveStatic';
import { writeServiceWorker } from '../scripts/web/serviceWorker';

export interface SiteCopy {
  url: string;
  /** Publishes a new release: a new main bundle that records the release name, and a new worker. */
  release: (name: string) => Promise<void>;
  /** How many requests were answered 503. */
  readonly refused: number;
  close: () => Promise<void>;
}

const BUNDLE_DIR = '_expo/static/js/web';

async function publish(root: string, name: string): Promise<void> {
  const pagePath = join(root, 'index.html');
  const page = await readFile(pagePath, 'utf8');
  const bundle = (await readdir(join(root, BUNDLE_DIR))).find(
    (file) => file.startsWith('index-') && page.includes(file),
  );
  if (!bundle) throw new Error('main bundle not found');
  const code = `${await readFile(join(root, BUNDLE_DIR, bundle), 'utf8')}\nwindow.veldoRelease = ${JSON.stringify(name)};\n`;
  const renamed = `index-${createHash('md5').update(code).digest('hex')}.js`;
  await writeFile(join(root, BUNDLE_DIR, renamed), code);
  // The old bundle leaves the server, as it does on a real host: only a cache can still serve it.
  await rm(join(root, BUNDLE_DIR, bundle));
  await writeFile(
    pagePath,
    page
      .replace(bundle, renamed)
      .replace('</head>', `<meta name="veldo-release" content="${name}" />\n</head>`),
  );
  await writeServiceWorker(root, true);
}

/** Serves a copy of `dist`; requests for `failing` paths are answered 503. */
export async function serveCopy(dist: string, failing: string[] = []): Promise<SiteCopy> {
  const root = await mkdtemp(join(tmpdir(), 'veldo-site-'));
  await cp(dist, root, { recursive: true });
  const site = await serveStatic(root, 0);
  let refused = 0;
  const front = createServer((req, res) => {
    if (failing.includes(new URL(req.url ?? '/', 'http://localhost').pathname)) {
      refused += 1;
      res.writeHead(503).end();
      return;
    }
    const upstream = forward(
      {
        host: '127.0.0.1',
        port: site.port,
        path: req.url,
        method: req.method,
        headers: req.headers,
        agent: false,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    req.pipe(upstream);
  });
  await new Promise<void>((done) => front.listen(0, '127.0.0.1', done));
  const address = front.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    release: (name) => publish(root, name),
    get refused() {
      return refused;
    },
    close: async () => {
      // The browser keeps its connections open; they must not hold the test up.
      front.closeAllConnections();
      await new Promise((done) => front.close(done));
      await site.close();
      await rm(root, { recursive: true, force: true });
    },
  };
}
