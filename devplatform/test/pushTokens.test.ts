/*
 * Checks which parent owns a push token, how many tokens are kept, and how tokens embedded in a
 * user record are moved out, using the platform's HTTP calls and its SQLite file. The first two
 * tests share one platform and two signed-in parents and depend on their order: the second expects
 * the token that the first left with the other parent. The third runs a separate platform on a
 * temporary directory, so it can stop it, edit the data file and start it again.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { call, dataSnapshot, signIn, startTestPlatform, type TestPlatform } from './helpers.ts';

let p: TestPlatform;
let first: string;
let second: string;
before(async () => {
  p = await startTestPlatform();
  first = await signIn(p, 'parent@example.com');
  second = await signIn(p, 'second.parent@example.com');
});
after(() => p.stop());

const register = (key: string, token: string, platform = 'ios') =>
  call(`${p.api}/user/notifications/register`, { body: { token, platform, flavor: 'torbel' }, key });
/**
 * Flattens each token to "platform:token" in the order the profile lists them, so the comparisons
 * below check order as well as content.
 */
const tokensOf = async (key: string) =>
  ((await call(`${p.api}/user`, { key })).body.user.notificationTokens as { token: string; platform: string }[]).map(
    (t) => `${t.platform}:${t.token}`,
  );

test('a token belongs to the parent who registered it last', async () => {
  assert.equal((await register(first, 'shared-phone')).status, 200);
  assert.equal((await register(first, 'first-own')).status, 200);
  // The phone's first parent was signed out by an expired key, so nothing unregistered it.
  assert.equal((await register(second, 'shared-phone')).status, 200);
  assert.deepEqual(await tokensOf(first), ['ios:first-own']);
  assert.deepEqual(await tokensOf(second), ['ios:shared-phone']);

  const pushed = await call(`${p.gw}/dev/push`, { body: { identifier: 'parent@example.com' } });
  assert.deepEqual(pushed.body.tokens, ['first-own']);

  // The same text on another platform is another token.
  assert.equal((await register(first, 'shared-phone', 'android')).status, 200);
  assert.deepEqual(await tokensOf(second), ['ios:shared-phone']);
  assert.deepEqual(await tokensOf(first), ['ios:first-own', 'android:shared-phone']);
});

test("a parent keeps their newest ten tokens, and a push goes to those only; a registration rewrites no parent's record", async () => {
  const users = dataSnapshot(p, ['users']);
  // web push subscriptions are long: a browser that registers again and again must not grow the profile
  const long = (i: number) => `web-${i}-${'x'.repeat(4000)}`;
  // Awaited one at a time, so the age of each token is certain: 0 to 49 fall out, along with the
  // two left by the test above, and 50 to 59 stay.
  for (let i = 0; i < 60; i++) assert.equal((await register(first, long(i), 'web')).status, 200);
  let tokens = await tokensOf(first);
  assert.deepEqual(tokens, Array.from({ length: 10 }, (_, i) => `web:${long(50 + i)}`), 'the newest ten, oldest first');
  const profile = (await call(`${p.api}/user`, { key: first })).text;
  // Ten tokens of just over 4,000 characters take about 40,000, which leaves the rest of the
  // profile under 10,000; all sixty would take over 240,000.
  assert.ok(profile.length < 50_000, `${profile.length} characters`);
  const pushed = await call(`${p.gw}/dev/push`, { body: { identifier: 'parent@example.com' } });
  assert.equal(pushed.body.tokens.length, 10);

  // registering a kept token again makes it the newest, so it outlives the next ones
  await register(first, long(50), 'web');
  // The order is now 51 to 59, then 50, so this eleventh token pushes out 51 and not 50.
  await register(first, 'phone-new');
  tokens = await tokensOf(first);
  assert.equal(tokens.length, 10);
  assert.ok(tokens.includes(`web:${long(50)}`));
  assert.ok(!tokens.includes(`web:${long(51)}`));
  assert.deepEqual(await tokensOf(second), ['ios:shared-phone'], "the other parent's tokens are theirs");
  assert.deepEqual(dataSnapshot(p, ['users']), users);
});

test('tokens kept in the user record by an older data file move to their own table', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'devplatform-tokens-'));
  try {
    let old = await startTestPlatform({ dataDir });
    await old.close();
    const db = new Database(join(dataDir, 'platform.sqlite'));
    const row = db.prepare("SELECT record FROM users WHERE id = 'usr-parent-1'").get() as { record: string };
    const record = { ...JSON.parse(row.record), notificationTokens: [{ token: 'old-phone', platform: 'android', flavor: 'torbel' }] };
    db.prepare("UPDATE users SET record = ? WHERE id = 'usr-parent-1'").run(JSON.stringify(record));
    // Without this table, and with a token inside the record, the file has the older shape that
    // the next start must convert.
    db.exec('DROP TABLE push_tokens');
    db.close();
    // `reset: false` keeps the edited file; the conversion is what this start is for.
    old = await startTestPlatform({ dataDir, reset: false });
    const key = await signIn(old);
    const user = (await call(`${old.api}/user`, { key })).body.user;
    assert.deepEqual(user.notificationTokens, [{ token: 'old-phone', platform: 'android', flavor: 'torbel' }]);
    assert.deepEqual((await call(`${old.gw}/dev/push`, { body: { identifier: 'parent@example.com' } })).body.tokens, ['old-phone']);
    await old.close();
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});
