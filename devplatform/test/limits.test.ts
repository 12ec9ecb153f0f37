// How far codes can be asked for and guessed, and how long a key lasts. The platform's clock
// is moved forward instead of waiting.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { limitsFromEnv } from '../src/config.ts';
import { call, CLIENT, signIn, startTestPlatform, type TestPlatform } from './helpers.ts';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

let p: TestPlatform;
let offset = 0;
before(async () => {
  // the limits as a developer gets them: the defaults
  p = await startTestPlatform({ limits: {}, clock: () => Date.now() + offset });
});
after(() => p.stop());
beforeEach(async () => {
  await call(`${p.gw}/dev/reset`, { body: {} });
});

const requestCode = (username: string) => call(`${p.api}/auth/code`, { body: { username } });
const resend = (identifier: string) => call(`${p.api}/auth/code/resend`, { body: { identifier } });
const authenticate = (username: string, password: string) => call(`${p.gw}/auth/authenticate`, { body: { username, password, ...CLIENT } });
const outbox = async () => (await call(`${p.gw}/dev/outbox`)).body as { to: string; code: string }[];
const wrongFor = (code: string) => (code === '0000' ? '0001' : '0000');

describe('codes sent', () => {
  test('five per person in ten minutes, requests and resends, by e-mail or phone; then 429 and nothing sent', async () => {
    const sends = [
      () => requestCode('parent@example.com'),
      () => resend('parent@example.com'),
      () => requestCode('5555550100'),
      () => resend('5555550100'),
      () => requestCode('Parent@Example.com'),
    ];
    for (const send of sends) assert.equal((await send()).status, 200);
    const sent = (await outbox()).length;
    const lines = p.lines.length;
    for (const send of [() => requestCode('parent@example.com'), () => resend('parent@example.com'), () => requestCode('5555550100')]) {
      const res = await send();
      assert.equal(res.status, 429);
      assert.ok(Number(res.headers.get('retry-after')) > 0);
      assert.ok(Number(res.headers.get('retry-after')) <= 600);
    }
    assert.equal((await outbox()).length, sent, 'a refused request writes nothing to the outbox');
    assert.equal(p.lines.length, lines, 'and prints no code');
    assert.equal((await requestCode('second.parent@example.com')).status, 200, 'another person is not affected');
    // the code sent last still works
    const last = (await outbox()).filter((e) => e.to === 'parent@example.com').at(-1)!.code;
    assert.equal((await authenticate('parent@example.com', last)).status, 200);

    offset += 10 * MINUTE + 1000;
    assert.equal((await requestCode('parent@example.com')).status, 200, 'once ten minutes have passed');
  });
});

describe('wrong codes', () => {
  test('ten wrong tries in an hour across all codes; then every try is refused with 429 until the hour ends', async () => {
    const start = offset;
    // the first code ends after its five wrong tries, as before
    await requestCode('parent@example.com');
    let code = (await outbox()).at(-1)!.code;
    for (let i = 0; i < 5; i++) assert.equal((await authenticate('parent@example.com', wrongFor(code))).status, 400);
    assert.equal((await authenticate('parent@example.com', code)).status, 400, 'a code ends after five wrong tries');
    // a fresh code does not give fresh tries to the person
    await requestCode('parent@example.com');
    code = (await outbox()).at(-1)!.code;
    for (let i = 0; i < 4; i++) assert.equal((await authenticate('parent@example.com', wrongFor(code))).status, 400);
    assert.equal((await authenticate('5555550100', wrongFor(code))).status, 400, 'the phone number counts for the same person');
    const refused = await authenticate('parent@example.com', code);
    assert.equal(refused.status, 429, 'the right code too, once the tries are used up');
    assert.equal(refused.body.error, 'too_many_attempts');
    assert.ok(Number(refused.headers.get('retry-after')) <= 3600);
    assert.equal((await authenticate('parent@example.com', '12345')).status, 429);

    // another person signs in as usual
    assert.ok(await signIn(p, 'second.parent@example.com'));

    offset = start + 55 * MINUTE;
    await requestCode('parent@example.com');
    code = (await outbox()).at(-1)!.code;
    assert.equal((await authenticate('parent@example.com', code)).status, 429, 'still within the hour');
    offset = start + 61 * MINUTE;
    const ok = await authenticate('parent@example.com', code);
    assert.equal(ok.status, 200, 'the hour has ended');
    assert.equal((await call(`${p.api}/user`, { key: ok.body.access_token })).status, 200);
  });

  test('tries of a text that cannot be a code, or with no code in force, are not counted', async () => {
    for (let i = 0; i < 12; i++) assert.equal((await authenticate('parent@example.com', i % 2 ? 'abcd' : '1234')).status, 400);
    assert.ok(await signIn(p));
  });
});

describe('session keys', () => {
  test('a key answers 401 once it is thirty days old; a newer key still works', async () => {
    const old = await signIn(p);
    offset += 30 * DAY - MINUTE;
    assert.equal((await call(`${p.api}/user`, { key: old })).status, 200);
    const newer = await signIn(p);
    offset += 2 * MINUTE;
    for (const path of ['/user', '/conversations/unread', '/drop-off']) {
      assert.equal((await call(`${p.api}${path}`, { key: old })).status, 401, path);
      assert.equal((await call(`${p.api}${path}`, { key: newer })).status, 200, path);
    }
    assert.equal((await call(`${p.api}/version/native-app?appVersion=1.0.0`, { key: old })).status, 401, 'the update check refuses a dead key');
  });
});

test('the limits are settings, with these defaults', () => {
  assert.deepEqual(limitsFromEnv({}), {
    wrongCodeTries: 10,
    wrongCodeWindowMs: 60 * MINUTE,
    codesSent: 5,
    codesSentWindowMs: 10 * MINUTE,
    keyLifetimeMs: 30 * DAY,
    pushTokensPerParent: 10,
  });
  const set = limitsFromEnv({
    DEVPLATFORM_WRONG_CODE_TRIES: '3',
    DEVPLATFORM_WRONG_CODE_WINDOW_MINUTES: '5',
    DEVPLATFORM_CODES_SENT: '100',
    DEVPLATFORM_CODES_SENT_WINDOW_MINUTES: '1',
    DEVPLATFORM_KEY_LIFETIME_DAYS: '0.5',
  });
  assert.deepEqual(set, { wrongCodeTries: 3, wrongCodeWindowMs: 5 * MINUTE, codesSent: 100, codesSentWindowMs: MINUTE, keyLifetimeMs: DAY / 2, pushTokensPerParent: 10 });
  for (const bad of ['0', '-1', 'ten']) assert.throws(() => limitsFromEnv({ DEVPLATFORM_CODES_SENT: bad }), /DEVPLATFORM_CODES_SENT/);
});
