/*
 * Runs a platform on loopback and checks who gets an answer from it and who can read what it
 * stores, by looking at `Origin` and `Host` headers, file modes and the stored codes. The tests up
 * to the one on hashed codes share the platform `p`, started once in `before`. The last two start
 * platforms on temporary folders of their own, because they must prepare or alter a folder between
 * starts. Sign-in codes are asked for through `/auth/code` and read back through `/dev/outbox`,
 * which is how a test learns a code that the database holds only in hashed form.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { chmodSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { call, CLIENT, startTestPlatform, type TestPlatform } from './helpers.ts';

// A web build under test, served from a port of its own (as the journeys' static server is).
const APP_ORIGIN = 'http://127.0.0.1:45123';

let p: TestPlatform;
let parent: string;
before(async () => {
  // Only the parent folder is made here. `data` inside it does not exist yet, so the modes checked
  // further down are those the platform chose and not those of `mkdtempSync`.
  parent = mkdtempSync(join(tmpdir(), 'devplatform-access-'));
  // A data folder the platform creates itself.
  p = await startTestPlatform({ appOrigins: [APP_ORIGIN], dataDir: join(parent, 'data') });
});
after(async () => {
  // Stop first: the platform has its database open inside the folder that the next line deletes.
  await p.stop();
  rmSync(parent, { recursive: true, force: true });
});

/**
 * Sends by hand the OPTIONS request a browser would send before the app's real GET. Node's `fetch`
 * does not enforce CORS, so the tests read the status and headers themselves.
 */
const preflight = (origin: string) =>
  fetch(`${p.api}/user`, {
    method: 'OPTIONS',
    headers: {
      origin,
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'api-client,x-parentapp-version,authorization',
    },
  });

describe('origins', () => {
  test("the app's web build may send its headers from Expo's web server and from the origins given at start", async () => {
    for (const origin of ['http://localhost:8081', 'http://127.0.0.1:8081', APP_ORIGIN, p.urls.webApp]) {
      const ok = await preflight(origin);
      assert.equal(ok.status, 204, origin);
      assert.equal(ok.headers.get('access-control-allow-origin'), origin);
      const allowed = ok.headers.get('access-control-allow-headers') ?? '';
      // The preflight asks for the first three names only. The other three must be allowed as
      // well, so an answer that merely echoed the requested headers would fail here.
      for (const h of ['api-client', 'x-parentapp-version', 'authorization', 'x-access-token', 'x-client', 'x-guest']) {
        assert.ok(allowed.includes(h), `${origin} ${h}`);
      }
    }
  });

  test('a page of any other origin, local or not, is refused before anything is done for it', async () => {
    // Puts a code into the outbox first. Without it, the check below that no four digits appear in
    // the answer would pass on an empty outbox.
    await call(`${p.api}/auth/code`, { body: { username: 'parent@example.com' } });
    // The first origin differs from `APP_ORIGIN` by its port alone, 45124 against 45123, so
    // matching on the host is not enough. `null` is what browsers send for pages with an opaque
    // origin.
    for (const origin of ['http://127.0.0.1:45124', 'http://localhost:3001', 'https://evil.example', 'null']) {
      const refused = await preflight(origin);
      assert.equal(refused.status, 403, origin);
      assert.equal(refused.headers.get('access-control-allow-origin'), null);
      const outbox = await call(`${p.gw}/dev/outbox`, { headers: { origin } });
      assert.equal(outbox.status, 403, `${origin} reads no codes`);
      assert.doesNotMatch(outbox.text, /\d{4}/);
      const reset = await call(`${p.gw}/dev/reset`, { method: 'POST', headers: { origin } });
      assert.equal(reset.status, 403, `${origin} resets nothing`);
    }
    // Requests without an Origin (the staff CLI, tests, the app on a phone) go on as before.
    assert.equal((await call(`${p.gw}/dev/outbox`)).status, 200);
  });
});

test("the app's web build may read a picture with its validator, and ask for it conditionally", async () => {
  const url = `${p.urls.media}/moments/sunny.png`;
  const res = await fetch(url, { headers: { origin: APP_ORIGIN } });
  assert.equal(res.headers.get('access-control-allow-origin'), APP_ORIGIN);
  // A script on another origin can read `etag` only if the answer exposes it, and sending
  // `if-none-match` needs a preflight that allows it. Conditional requests from the web build need
  // both halves.
  assert.match(res.headers.get('access-control-expose-headers') ?? '', /etag/);
  const ask = await fetch(url, {
    method: 'OPTIONS',
    headers: { origin: APP_ORIGIN, 'access-control-request-method': 'GET', 'access-control-request-headers': 'if-none-match' },
  });
  assert.equal(ask.status, 204);
  assert.match(ask.headers.get('access-control-allow-headers') ?? '', /if-none-match/);
});

test('the uploader form posted from a frame without an origin of its own reaches its ticket check', async () => {
  // The browser build frames the uploader page without an origin, so its form posts carry
  // "Origin: null"; the route answers by its ticket, and no other route takes that origin.
  const form = new FormData();
  // The ticket is deliberately wrong. A 401 shows that the request got as far as the ticket check,
  // where a refusal for its origin would have been a 403.
  form.set('ticket', 'forged');
  const res = await fetch(`${p.urls.webApp}/home/auth/usr-parent-1/family-app/upload`, {
    method: 'POST',
    body: form,
    headers: { origin: 'null' },
  });
  assert.equal(res.status, 401);
});

test('only loopback host names are answered, against DNS rebinding', async () => {
  const statusFor = (host: string) =>
    new Promise<number>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port: p.ports.gateway, path: '/dev/outbox', headers: { host } }, (res) => {
        // The body is not needed, but it has to be drained for the socket to be released.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end();
    });
  const port = p.ports.gateway;
  for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`, 'localhost']) {
    assert.equal(await statusFor(host), 200, host);
  }
  for (const host of [`attacker.example:${port}`, `127.0.0.1.attacker.example:${port}`, `localhost.:${port}`]) {
    assert.equal(await statusFor(host), 403, host);
  }
});

test('the data folder and its database are the owner’s alone; codes are kept hashed, the outbox keeps its text', async () => {
  // `mode` also carries the file type bits; `& 0o777` leaves just the permissions.
  assert.equal(statSync(p.dataDir).mode & 0o777, 0o700);
  assert.equal(statSync(join(p.dataDir, 'platform.sqlite')).mode & 0o777, 0o600);

  await call(`${p.api}/auth/code`, { body: { username: 'second.parent@example.com' } });
  const sent = (await call(`${p.gw}/dev/outbox?to=second.parent@example.com`)).body.at(-1);
  assert.match(sent.text, new RegExp(`code is ${sent.code}\\.`));
  const db = new Database(join(p.dataDir, 'platform.sqlite'), { readonly: true });
  const codes = db.prepare('SELECT * FROM codes').all() as Record<string, unknown>[];
  db.close();
  assert.ok(codes.length > 0);
  for (const row of codes) {
    // Compares as text, so a code stored in a numeric column would be found too.
    for (const value of Object.values(row)) assert.notEqual(String(value), sent.code);
  }
});

test('a data folder from before codes were hashed starts, forgetting only its codes', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'devplatform-old-data-'));
  const old = new Database(join(dataDir, 'platform.sqlite'));
  // Builds the older tables by hand, with one unused code in plain text. The file is closed before
  // the platform opens it, and `reset: false` makes the start work with this data.
  old.exec(`CREATE TABLE codes (id INTEGER PRIMARY KEY AUTOINCREMENT, user_id TEXT NOT NULL, code TEXT NOT NULL,
    expires_at INTEGER NOT NULL, used_at INTEGER, attempts INTEGER NOT NULL DEFAULT 0);
    CREATE TABLE outbox (id INTEGER PRIMARY KEY AUTOINCREMENT, to_addr TEXT NOT NULL, channel TEXT NOT NULL,
    text TEXT NOT NULL, code TEXT NOT NULL, sent_at TEXT NOT NULL);
    INSERT INTO codes (user_id, code, expires_at) VALUES ('usr-parent-1', '1234', 9999999999999);`);
  old.close();
  const q = await startTestPlatform({ dataDir, reset: false });
  try {
    assert.equal((await call(`${q.api}/auth/code`, { body: { username: 'parent@example.com' } })).status, 200);
    const sent = (await call(`${q.gw}/dev/outbox`)).body;
    // Exactly one message shows that the old outbox table still takes new rows; the code in it
    // must then sign the parent in.
    assert.equal(sent.length, 1);
    const ok = await call(`${q.gw}/auth/authenticate`, {
      body: { username: 'parent@example.com', password: sent[0].code, ...CLIENT },
    });
    assert.equal(ok.status, 200);
  } finally {
    await q.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('the modes of the data folder are set again at every start, whatever they became', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'devplatform-modes-'));
  try {
    const first = await startTestPlatform({ dataDir });
    // The first run exists to lay out the folder, including `media/uploads`, which `writeFileSync`
    // needs to be there. It is stopped before the modes are loosened.
    await first.stop();
    const upload = join(dataDir, 'media', 'uploads', 'old.png');
    writeFileSync(upload, 'x');
    // Covers the database, a supplied picture and a file the platform did not write itself, so the
    // second start has to go through the folder's contents and not just its own new files.
    const files = [join(dataDir, 'platform.sqlite'), join(dataDir, 'media', 'moments', 'sunny.png'), upload];
    const folders = [dataDir, join(dataDir, 'media'), join(dataDir, 'media', 'uploads')];
    for (const f of files) chmodSync(f, 0o644);
    for (const d of folders) chmodSync(d, 0o755);
    const again = await startTestPlatform({ dataDir, reset: false });
    await again.stop();
    for (const f of files) assert.equal(statSync(f).mode & 0o777, 0o600, f);
    for (const d of folders) assert.equal(statSync(d).mode & 0o777, 0o700, d);
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});
