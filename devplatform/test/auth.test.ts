/*
 * Walks through sign-in over HTTP: a code is requested, read back from the development outbox,
 * traded for a session key, and the key is then used on the gateway. The tests share one platform,
 * so codes, keys and outbox entries from earlier tests are still there. They therefore compare
 * counts before and after, or request a fresh code and read it at once. Later steps also change
 * shared state, such as revoking the first parent's keys and raising the minimum app version.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { call, CLIENT, signIn, startTestPlatform, type TestPlatform } from './helpers.ts';

let p: TestPlatform;
before(async () => {
  p = await startTestPlatform();
});
after(() => p.stop());

/**
 * The name is typed `unknown` so that a case can pass `undefined` for a request without one.
 */
const requestCode = (username: unknown) => call(`${p.api}/auth/code`, { body: { username } });
/**
 * The code travels as the `password` field. The client's fields come from `CLIENT` unless a test
 * passes altered ones to be refused.
 */
const authenticate = (username: string, password: string, client: Record<string, string> = CLIENT) =>
  call(`${p.gw}/auth/authenticate`, { body: { username, password, ...client } });
/**
 * Takes the newest entry, whoever it was sent to, so it must directly follow the request whose
 * code is wanted. With an empty outbox it throws.
 */
const lastCode = async () => (await call(`${p.gw}/dev/outbox`)).body.at(-1).code as string;

describe('code request', () => {
  // Each row gives a name, the identifier, the expected status and the channel. A row without a
  // channel expects a refusal that leaves the outbox as it was.
  const cases: [string, unknown, number, string?][] = [
    ['parent e-mail', 'parent@example.com', 200, 'email'],
    ['e-mail in other case with spaces', '  Parent@Example.com ', 200, 'email'],
    ['parent phone', '5555550100', 200, 'sms'],
    ['formatted phone', '(555) 555-0100', 200, 'sms'],
    ['second family', 'second.parent@example.com', 200, 'email'],
    ['teacher', 'teacher@example.com', 412],
    ['unknown e-mail', 'nobody@example.com', 410],
    ['spaces only', '   ', 410],
    ['missing', undefined, 400],
  ];
  for (const [name, identifier, status, channel] of cases) {
    test(name, async () => {
      // The outbox is shared by all the rows, so growth is measured from here and not from zero.
      const before = (await call(`${p.gw}/dev/outbox`)).body.length;
      const res = await requestCode(identifier);
      assert.equal(res.status, status);
      const outbox = (await call(`${p.gw}/dev/outbox`)).body;
      if (channel) {
        assert.equal(outbox.length, before + 1);
        const entry = outbox.at(-1);
        assert.equal(entry.channel, channel);
        assert.match(entry.code, /^\d{4}$/);
        assert.ok(entry.text.includes(entry.code));
        assert.equal(entry.to, channel === 'sms' ? '5555550100' : String(identifier).trim().toLowerCase());
      } else {
        assert.equal(outbox.length, before, 'no code is sent on a refusal');
      }
    });
  }

  test('one console line per sent code, and the outbox filters by recipient', async () => {
    const lines = p.lines.length;
    await requestCode('5555550100');
    const code = await lastCode();
    assert.equal(p.lines.length, lines + 1);
    assert.match(p.lines.at(-1)!, new RegExp(`sms to 5555550100: sign-in code ${code}`));
    const sms = (await call(`${p.gw}/dev/outbox?to=5555550100`)).body;
    // At least one and not exactly one, since the phone rows above sent to the same number.
    // `every` alone would also pass on an empty list, hence the length check.
    assert.ok(sms.length >= 1 && sms.every((e: { to: string }) => e.to === '5555550100'));
  });

  test('resend repeats the code in force; unknown and teacher identifiers are refused', async () => {
    await requestCode('parent@example.com');
    const first = await lastCode();
    const res = await call(`${p.api}/auth/code/resend`, { body: { identifier: 'parent@example.com' } });
    assert.equal(res.status, 200);
    assert.equal(await lastCode(), first);
    assert.equal((await call(`${p.api}/auth/code/resend`, { body: { identifier: 'x@example.com' } })).status, 410);
    assert.equal((await call(`${p.api}/auth/code/resend`, { body: { identifier: 'teacher@example.com' } })).status, 412);
    // The code must still sign in after the resend and the two refusals, so neither ended it.
    assert.equal((await authenticate('parent@example.com', first)).status, 200);
  });
});

describe('authenticate', () => {
  test('a code works once, for its own user, and yields a key the gateway accepts', async () => {
    await requestCode('parent@example.com');
    const code = await lastCode();
    // Tried while the code is still unused. The success that follows shows that another user's
    // attempt does not spend it.
    assert.equal((await authenticate('second.parent@example.com', code)).status, 400, 'not for another user');
    const ok = await authenticate('parent@example.com', code);
    assert.equal(ok.status, 200);
    assert.equal(typeof ok.body.access_token, 'string');
    assert.ok(ok.body.access_token.length >= 32);
    const again = await authenticate('parent@example.com', code);
    assert.equal(again.status, 400);
    assert.equal(again.body.error, 'invalid_grant');
    const user = await call(`${p.api}/user`, { key: ok.body.access_token });
    assert.equal(user.status, 200);
    assert.equal(user.body.user.email, 'parent@example.com');
  });

  test('client id and secret are checked before the code', async () => {
    await requestCode('parent@example.com');
    const code = await lastCode();
    // Each row spoils one field of a valid client. A wrong secret or id gives 401, while a wrong
    // grant type gives 400, although the code is right each time.
    const cases: [Record<string, string>, number][] = [
      [{ ...CLIENT, client_secret: 'wrong1' }, 401],
      [{ ...CLIENT, client_secret: '' }, 401],
      [{ ...CLIENT, client_id: 'other-app' }, 401],
      [{ ...CLIENT, grant_type: 'client_credentials' }, 400],
    ];
    for (const [client, status] of cases) assert.equal((await authenticate('parent@example.com', code, client)).status, status);
    assert.equal((await authenticate('parent@example.com', code)).status, 200, 'the refusals did not use up the code');
  });

  test('form-encoded requests are accepted too', async () => {
    await requestCode('parent@example.com');
    const code = await lastCode();
    const res = await fetch(`${p.gw}/auth/authenticate`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username: 'parent@example.com', password: code, ...CLIENT }).toString(),
    });
    assert.equal(res.status, 200);
  });

  test('an expired code, a superseded code and a guessed code are refused', async () => {
    await requestCode('parent@example.com');
    const expired = await lastCode();
    // Writes to the running platform's database directly, so the test need not wait for a code to
    // run out.
    const db = new Database(join(p.dataDir, 'platform.sqlite'));
    // Every stored code is moved to one millisecond in the past, not just the one under test. The
    // next request therefore has to produce a new code.
    db.prepare('UPDATE codes SET expires_at = ?').run(Date.now() - 1);
    db.close();
    assert.equal((await authenticate('parent@example.com', expired)).status, 400);

    await requestCode('parent@example.com');
    const old = await lastCode();
    await requestCode('parent@example.com');
    const current = await lastCode();
    // Two requests can happen to give the same four digits. The old code is then also the current
    // one, so there is no superseded code to try.
    if (old !== current) assert.equal((await authenticate('parent@example.com', old)).status, 400);

    // five wrong guesses end the code
    const wrong = current === '0000' ? '0001' : '0000';
    // None of these guesses can hit by luck, because `wrong` is picked to differ from the current
    // code. The correct code then gets the same 400 as the guesses.
    for (let i = 0; i < 5; i++) assert.equal((await authenticate('parent@example.com', wrong)).status, 400);
    assert.equal((await authenticate('parent@example.com', current)).status, 400);
    // Input of the wrong form, too long, not digits or empty, gets an ordinary 400 as well.
    for (const bad of ['12345', 'abcd', '']) assert.equal((await authenticate('parent@example.com', bad)).status, 400);
  });
});

describe('session keys on the gateway', () => {
  test('missing, unknown and revoked keys get 401', async () => {
    assert.equal((await call(`${p.api}/user`)).status, 401);
    assert.equal((await call(`${p.api}/user`, { key: 'not-a-key' })).status, 401);
    assert.equal((await call(`${p.api}/user`, { headers: { authorization: 'Basic abc' } })).status, 401);
    const key = await signIn(p);
    // A second user's key serves as the control: it must survive the revocation below.
    const other = await signIn(p, 'second.parent@example.com');
    assert.equal((await call(`${p.api}/user`, { key })).status, 200);
    const revoke = await call(`${p.gw}/dev/revoke`, { body: { identifier: 'parent@example.com' } });
    assert.equal(revoke.status, 200);
    // Earlier tests signed in as the same parent, so more than one key may be revoked.
    assert.ok(revoke.body.revoked >= 1);
    for (const path of ['/user', '/feed', '/conversations/unread', '/drop-off']) {
      // `/feed` is read with a POST and a body, the other paths with a plain GET.
      const res = await call(`${p.api}${path}`, { key, method: path === '/feed' ? 'POST' : 'GET', body: path === '/feed' ? {} : undefined });
      assert.equal(res.status, 401, path);
    }
    assert.equal((await call(`${p.api}/user`, { key: other })).status, 200, 'other users keep their keys');
    assert.equal((await call(`${p.gw}/dev/revoke`, { body: { identifier: 'nobody@example.com' } })).status, 404);
  });

  test('the update check answers without a key but refuses a dead one', async () => {
    const q = '?appVersion=0.9.0&appId=com.example&flavor=torbel&os=android&osVersion=14';
    const res = await call(`${p.api}/version/native-app${q}`);
    assert.equal(res.status, 200);
    assert.equal(res.body.updateAvailable, true);
    assert.ok(res.body.updateUrl);
    // Version 1.0.0 counts as current where 0.9.0 is offered an update.
    const current = await call(`${p.api}/version/native-app?appVersion=1.0.0`);
    assert.equal(current.body.updateAvailable, false);
    // Raises the minimum above the asking version: 0.9.0 is below 0.9.5, so the update turns from
    // offered to required. The setting stays on the shared platform, so a test added after this
    // one would meet it.
    await call(`${p.gw}/dev/version`, { body: { minimum: '0.9.5' } });
    assert.equal((await call(`${p.api}/version/native-app${q}`)).body.requiredUpdate, true);
    assert.equal((await call(`${p.api}/version/native-app${q}`, { key: 'dead' })).status, 401);
  });
});
