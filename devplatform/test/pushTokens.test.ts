/*
 * Checks that a push token on a given platform belongs to one parent at a time. Two parents sign
 * in to the same test platform, register tokens through the parent API and read them back from
 * their profiles, and a staff push then confirms who is reached. The steps build on each other, so
 * their order matters.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { call, signIn, startTestPlatform, type TestPlatform } from './helpers.ts';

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
 * Gives each token as platform:token, so one array comparison covers platform, text and
 * registration order.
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

  // The push must leave out shared-phone, which now belongs to the other parent.
  const pushed = await call(`${p.gw}/dev/push`, { body: { identifier: 'parent@example.com' } });
  assert.deepEqual(pushed.body.tokens, ['first-own']);

  // The same text on another platform is another token.
  assert.equal((await register(first, 'shared-phone', 'android')).status, 200);
  assert.deepEqual(await tokensOf(second), ['ios:shared-phone']);
  assert.deepEqual(await tokensOf(first), ['ios:first-own', 'android:shared-phone']);
});
