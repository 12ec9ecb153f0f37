// Serves an exported web build on loopback, on a port the system chooses, as a host would:
// unknown paths get the app's page, a malformed path gets 400, and every answer carries the
// headers the build's `_headers` file asks hosts for (no framing by other sites). With `compress`, files go out
// gzipped to a browser that accepts it, as a production host sends them (the benchmarks count
// the bytes on the wire).
'use strict';
const { createReadStream, existsSync, readFileSync, statSync } = require('node:fs');
const { createServer } = require('node:http');
const { extname, join, normalize, resolve, sep } = require('node:path');
const { gzipSync } = require('node:zlib');

const { headersFor, readHostHeaders } = require('./hostHeaders.cjs');

// What a host compresses: text, and fonts without compression of their own (not woff/woff2).
const COMPRESSED = new Set(['.html', '.js', '.json', '.svg', '.ttf', '.ico', '.webmanifest', '.txt']);

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
};

function decodedPath(url) {
  try {
    return decodeURIComponent((url ?? '/').split('?')[0]);
  } catch {
    return null; // a malformed escape such as "%E0%A4%A"
  }
}

/** Resolves to `{ url, server, close() }` once the server listens. */
function serveBuild(root, { compress = false } = {}) {
  const base = resolve(root);
  const gzipped = new Map();
  const server = createServer((request, response) => {
    const path = decodedPath(request.url);
    // Read at each request: the journeys start the server before the build is exported into it.
    for (const [name, value] of Object.entries(headersFor(readHostHeaders(base), path ?? '/'))) {
      response.setHeader(name, value);
    }
    if (path === null) {
      response.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
      response.end('Bad request path');
      return;
    }
    const file = normalize(join(base, path));
    const inside = file === base || file.startsWith(base + sep);
    const target = inside && existsSync(file) && statSync(file).isFile() ? file : join(base, 'index.html');
    const type = TYPES[extname(target)] ?? 'application/octet-stream';
    const accepts = /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
    if (compress && accepts && COMPRESSED.has(extname(target))) {
      if (!gzipped.has(target)) gzipped.set(target, gzipSync(readFileSync(target), { level: 9 }));
      response.writeHead(200, { 'content-type': type, 'content-encoding': 'gzip', vary: 'accept-encoding' });
      response.end(gzipped.get(target));
      return;
    }
    response.writeHead(200, { 'content-type': type });
    createReadStream(target).pipe(response);
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () =>
      done({
        url: `http://127.0.0.1:${server.address().port}`,
        server,
        close: () => new Promise((closed) => server.close(() => closed())),
      }),
    );
  });
}

module.exports = { serveBuild };
