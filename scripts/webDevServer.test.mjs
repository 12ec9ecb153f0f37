/*
 * Checks the header proxy over real loopback sockets: a small server plays the bundler, the proxy
 * runs in front of it, and a client reads a page, a script and an upgraded socket through the
 * proxy. Both servers listen on port 0, so the system picks free ports. The bundler's server has
 * to be listening first, because the proxy is started with its port number.
 */
import assert from 'node:assert/strict';
import { createServer, get } from 'node:http';
import { connect } from 'node:net';
import { test } from 'node:test';

import { parseHostHeaders } from './hostHeaders.cjs';
import { startHeaderProxy } from './webDevServer.mjs';

const PAGE = `<html><head><meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'; object-src 'none'" /></head></html>`;

/** A stand-in for Expo's dev server: the page, a bundle, and a socket that answers its upgrade. */
async function expoStandIn() {
  const server = createServer((request, response) => {
    if (request.url === '/') {
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end(PAGE);
    } else {
      response.writeHead(200, { 'content-type': 'application/javascript' });
      response.end('console.log(1)');
    }
  });
  server.on('upgrade', (request, socket) => {
    // An upgrade listener is handed the bare socket, so the 101 answer is written by hand; its
    // blank line ends the headers, and what follows is free-form data.
    socket.write('HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n');
    socket.on('data', (data) => socket.write(`echo ${data}`));
  });
  await new Promise((listening) => server.listen(0, 'localhost', listening));
  return server;
}

const fetchText = (url) =>
  new Promise((done, fail) =>
    get(url, (answer) => {
      let body = '';
      answer.on('data', (chunk) => (body += chunk));
      answer.on('end', () => done({ headers: answer.headers, body }));
    }).on('error', fail),
  );

test('the development server answers with the host headers, its page allowing evaluated code', async (t) => {
  const expo = await expoStandIn();
  // Passing the rules in keeps the default argument from being evaluated, so the result does not
  // depend on the project's own header file.
  const rules = parseHostHeaders(
    "/*\n  X-Frame-Options: DENY\n  Content-Security-Policy: frame-ancestors 'none'\n",
  );
  const proxy = await startHeaderProxy({ port: 0, expoPort: expo.address().port, rules });
  // Runs even when an assertion fails. Closing a server waits for its open connections, so those
  // are ended first.
  t.after(() => {
    for (const server of [proxy, expo]) {
      server.closeAllConnections();
      server.close();
    }
  });
  const base = `http://localhost:${proxy.address().port}`;

  const page = await fetchText(`${base}/`);
  assert.equal(page.headers['x-frame-options'], 'DENY');
  assert.equal(page.headers['content-security-policy'], "frame-ancestors 'none'");
  // Matching on into `object-src` shows that the source was added inside the script directive and
  // the next directive is intact.
  assert.match(page.body, /script-src 'self' 'unsafe-eval'; object-src 'none'/);

  const bundle = await fetchText(`${base}/index.bundle`);
  assert.equal(bundle.headers['x-frame-options'], 'DENY');
  assert.equal(bundle.body, 'console.log(1)');

  // The reload socket reaches Expo's server and its answers come back.
  const echoed = await new Promise((done, fail) => {
    const socket = connect(proxy.address().port, 'localhost', () =>
      socket.write(
        'GET /hot HTTP/1.1\r\nHost: localhost\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n',
      ),
    );
    // Data may arrive in pieces, so the text is gathered: the 101 answer prompts "ping", and "echo
    // ping" proves that bytes passed both ways.
    let seen = '';
    socket.on('data', (data) => {
      seen += data;
      if (seen.includes('101 Switching') && !seen.includes('echo')) socket.write('ping');
      if (seen.includes('echo ping')) {
        socket.destroy();
        done(seen);
      }
    });
    socket.on('error', fail);
  });
  assert.match(echoed, /echo ping/);
});
