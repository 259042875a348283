// Serves a web export on loopback with a fallback to index.html, so deep-link paths such as
// /analysis/XAUUSD/H1 load the app. Used by the end-to-end tests and the benchmarks, and sends the
// headers a static host must add (README, "Static hosting"), so the tests run under them.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.css': 'text/css; charset=utf-8',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

/** What the page's meta policy cannot say: no framing, and no guessing of content types. */
export const HOSTING_HEADERS = {
  'content-security-policy': "frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
} as const;

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The request's path, decoded; undefined when it does not decode. */
function decodedPath(url: string | undefined): string | undefined {
  try {
    return decodeURIComponent(new URL(url ?? '/', 'http://localhost').pathname);
  } catch {
    return undefined;
  }
}

export function serveStatic(
  root: string,
  port: number,
): Promise<{ close: () => Promise<void>; port: number }> {
  const base = resolve(root);
  const server = createServer((req, res) => {
    const pathname = decodedPath(req.url);
    if (pathname === undefined) {
      res.writeHead(400, HOSTING_HEADERS).end();
      return;
    }
    const candidate = normalize(join(base, pathname));
    // Never leave the export folder, whatever the request path says.
    const inside = candidate.startsWith(base + '/') || candidate === base;
    const file = inside && isFile(candidate) ? candidate : join(base, 'index.html');
    // A file that goes away between the check and the read (an export being rebuilt) is a 404,
    // never an error that stops the server.
    const stream = createReadStream(file);
    stream.once('open', () => {
      res.writeHead(200, {
        ...HOSTING_HEADERS,
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-store',
      });
      stream.pipe(res);
    });
    stream.once('error', () => {
      if (res.headersSent) res.destroy();
      else res.writeHead(404, HOSTING_HEADERS).end();
    });
  });
  return new Promise((resolveStart, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      resolveStart({
        port: typeof address === 'object' && address ? address.port : port,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

if (require.main === module) {
  const [root = 'dist', port = '8081'] = process.argv.slice(2);
  serveStatic(root, Number(port)).then(({ port: bound }) =>
    console.log(`serving ${root} on http://127.0.0.1:${bound}`),
  );
}
