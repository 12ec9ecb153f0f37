// The app's web build in development: Expo's dev server behind a small proxy on the app's address
// (http://localhost:8081), which adds the headers a host sends with the build (`public/_headers`:
// no framing by other sites). Expo serves its page from middleware that runs before any of the
// project's own, so the headers cannot be added inside it. The page's own policy is widened by
// one source here: development bundles evaluate code from text (an exported build never does).
// Requests, answers and the reload socket pass through unchanged otherwise.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { createServer, request as httpRequest } from 'node:http';
import { createRequire } from 'node:module';
import { connect } from 'node:net';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { headersFor, readHostHeaders } = require('./hostHeaders.cjs');

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const HOST = 'localhost';

/** The page's policy as the development bundle needs it: evaluated code allowed. */
export function developmentPage(html) {
  return html.replace(/script-src 'self'/, "script-src 'self' 'unsafe-eval'");
}

/** Proxies `port` on the loopback host to Expo's server on `expoPort`; resolves once it listens. */
export function startHeaderProxy({ port, expoPort, rules = readHostHeaders(`${ROOT}public`) }) {
  const server = createServer((incoming, outgoing) => {
    const path = (incoming.url ?? '/').split('?')[0];
    // Uncompressed on loopback, so the page can be read and changed on its way.
    const headers = { ...incoming.headers, 'accept-encoding': 'identity' };
    const upstream = httpRequest(
      { host: HOST, port: expoPort, method: incoming.method, path: incoming.url, headers },
      (answer) => {
        const answerHeaders = { ...answer.headers, ...headersFor(rules, path) };
        if (!String(answer.headers['content-type'] ?? '').startsWith('text/html')) {
          outgoing.writeHead(answer.statusCode ?? 502, answerHeaders);
          answer.pipe(outgoing);
          return;
        }
        const chunks = [];
        answer.on('data', (chunk) => chunks.push(chunk));
        answer.on('end', () => {
          const page = Buffer.from(developmentPage(Buffer.concat(chunks).toString('utf8')));
          delete answerHeaders['transfer-encoding'];
          outgoing.writeHead(answer.statusCode ?? 502, { ...answerHeaders, 'content-length': page.length });
          outgoing.end(page);
        });
      },
    );
    upstream.on('error', () => {
      if (!outgoing.headersSent) outgoing.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
      outgoing.end('The web build is still starting: reload in a moment.');
    });
    incoming.pipe(upstream);
  });
  // The bundler's reload and debugger sockets: the upgrade request is passed on as it came.
  server.on('upgrade', (incoming, socket, head) => {
    const upstream = connect(expoPort, HOST, () => {
      const lines = [`${incoming.method} ${incoming.url} HTTP/${incoming.httpVersion}`];
      for (let i = 0; i < incoming.rawHeaders.length; i += 2)
        lines.push(`${incoming.rawHeaders[i]}: ${incoming.rawHeaders[i + 1]}`);
      upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
      if (head.length > 0) upstream.write(head);
      socket.pipe(upstream).pipe(socket);
    });
    const close = () => {
      socket.destroy();
      upstream.destroy();
    };
    for (const side of [upstream, socket]) {
      for (const event of ['error', 'end', 'close']) side.on(event, close);
    }
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, HOST, () => done(server));
  });
}

const isMain = process.argv[1] === fileURLToPath(import.meta.url);
if (isMain) {
  const port = 8081;
  const expoPort = 8082;
  const expo = spawn(
    process.execPath,
    [
      '--env-file=development.env',
      'node_modules/expo/bin/cli',
      'start',
      '--web',
      '--host',
      HOST,
      '--port',
      String(expoPort),
    ],
    { cwd: ROOT, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' } },
  );
  const server = await startHeaderProxy({ port, expoPort });
  console.log(`The app's web build: http://${HOST}:${port} (Expo's dev server behind it on ${expoPort})`);
  const stop = () => {
    server.close();
    if (expo.exitCode === null) expo.kill('SIGTERM');
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stop);
  expo.on('exit', (code) => {
    server.close();
    process.exitCode = code ?? 0;
  });
}
