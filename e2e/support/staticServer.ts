/*
 * Serves a directory of built files over HTTP, choosing the content type by extension and falling
 * back to index.html so that the app's own routes load.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
};

/**
 * Drops the query before decoding, so an encoded question mark stays part of the path.
 */
function decodedPath(url: string | undefined): string | null {
  try {
    return decodeURIComponent((url ?? '/').split('?')[0]);
  } catch {
    return null; // a malformed escape such as "%E0%A4%A"
  }
}

/**
 * Serves an exported web build on loopback, on a port the system chooses; unknown paths get
 * the app's page, as a host would.
 */
export function serveStatic(root: string): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    const path = decodedPath(request.url);
    if (path === null) {
      response.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
      response.end('Bad request path');
      return;
    }
    const file = normalize(join(root, path));
    // The separator keeps a sibling out: with root /a/dist, /a/dist-old/x isn't inside. Root must
    // be normalized and have no trailing separator, or no file matches.
    const inside = file === root || file.startsWith(root + sep);
    // A route such as /feed is no file, so it gets index.html with status 200.
    const target = inside && existsSync(file) && statSync(file).isFile() ? file : join(root, 'index.html');
    response.writeHead(200, { 'content-type': TYPES[extname(target)] ?? 'application/octet-stream' });
    createReadStream(target).pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    // Port 0 lets the system choose, so the address is known only once listening has begun.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ server, url: `http://127.0.0.1:${port}` });
    });
  });
}
