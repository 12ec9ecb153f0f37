/*
 * Exercises what staff can trigger on the test platform: pushes to a signed-in parent, and the
 * answer the app gets when it asks for updates. Each test acts through the staff gateway and then
 * looks at the effect, either in the gateway's push log or in the parent API's version check. The
 * parent's single web token is registered once before the tests, and the push tests rely on it. A
 * version answer set by one test stays in force until it is replaced or reset.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { call, signIn, startTestPlatform, type TestPlatform } from './helpers.ts';

let p: TestPlatform;
let key: string;
before(async () => {
  p = await startTestPlatform();
  key = await signIn(p);
  await call(`${p.api}/user/notifications/register`, { body: { token: 'web-staff-1', platform: 'web', flavor: 'torbel' }, key });
});
after(() => p.stop());

/**
 * The log has the newest push last, so at(-1) is the one a test has just sent.
 */
const pushes = async () => (await call(`${p.gw}/dev/push`)).body as { token: string; payload: any }[];
const check = async (appVersion: string) =>
  (await call(`${p.api}/version/native-app?appVersion=${appVersion}&appId=com.torbel.parentapp&flavor=torbel&os=ios&osVersion=17`)).body;

describe('staff pushes to a signed-in parent', () => {
  test('a message notification for one of the family conversations', async () => {
    const res = await call(`${p.gw}/dev/push`, { body: { identifier: 'parent@example.com', conversationId: 'conv-1003' } });
    assert.equal(res.status, 200);
    assert.deepEqual(res.body.tokens, ['web-staff-1']);
    const last = (await pushes()).at(-1)!;
    assert.equal(last.token, 'web-staff-1');
    // The strict comparison also fails on extra keys in data, not just on wrong values.
    assert.deepEqual(last.payload.data, { actionType: 'conversation', conversationId: 'conv-1003' });
    assert.equal(typeof last.payload.title, 'string');
  });

  test('a feed notification when no kind is named', async () => {
    await call(`${p.gw}/dev/push`, { body: { identifier: 'parent@example.com' } });
    assert.deepEqual((await pushes()).at(-1)!.payload.data, { actionType: 'feed' });
  });

  test("a conversation of another family, or none, is refused", async () => {
    const other = await call(`${p.gw}/dev/conversations`, {
      body: { identifier: 'second.parent@example.com', subject: 'Milo', text: 'Hello', push: false },
    });
    assert.equal(other.status, 200);
    // Counted after the other family's conversation is made, so that only the refused pushes could
    // change the number.
    const before = (await pushes()).length;
    // A real conversation of the second family, an unknown id and a number must all give the same
    // 404. The id is taken from either shape of the staff answer.
    for (const conversationId of [other.body.conversation?.id ?? other.body.id, 'conv-nope', 42]) {
      const res = await call(`${p.gw}/dev/push`, { body: { identifier: 'parent@example.com', conversationId } });
      assert.equal(res.status, 404, String(conversationId));
    }
    assert.equal((await pushes()).length, before, 'nothing was sent');
  });

  test('a payload given as is still goes out unchanged, for odd notifications in tests', async () => {
    const payload = { data: { actionType: 'conversation', conversationId: { id: 'x' } } };
    await call(`${p.gw}/dev/push`, { body: { token: 'web-staff-1', payload } });
    assert.deepEqual((await pushes()).at(-1)!.payload, payload);
  });
});

describe('staff answer the update check', () => {
  test('with no update, an optional or a required one, for any app version', async () => {
    // A set answer outweighs the version: 'optional' gives true and false for 1.0.0 and for 3.2.1
    // alike.
    for (const [answer, updateAvailable, requiredUpdate] of [
      ['optional', true, false],
      ['required', true, true],
      ['none', false, false],
    ] as const) {
      assert.equal((await call(`${p.gw}/dev/version`, { body: { answer } })).status, 200);
      for (const version of ['1.0.0', '3.2.1']) {
        const body = await check(version);
        assert.equal(body.updateAvailable, updateAvailable, `${answer} ${version}`);
        assert.equal(body.requiredUpdate, requiredUpdate, `${answer} ${version}`);
        assert.equal(body.updateUrl, updateAvailable ? 'https://www.example.com/get-the-app' : '');
      }
    }
  });

  test('with a store address of their choice, or a body as given; a reset restores the defaults', async () => {
    await call(`${p.gw}/dev/version`, { body: { answer: 'optional', updateUrl: 'market://details?id=x' } });
    assert.equal((await check('1.0.0')).updateUrl, 'market://details?id=x');
    // The string 'true' must come back as a string, with no missing fields filled in.
    await call(`${p.gw}/dev/version`, { body: { body: { updateAvailable: 'true', updateUrl: 'https://x.example' } } });
    assert.deepEqual(await check('1.0.0'), { updateAvailable: 'true', updateUrl: 'https://x.example' });
    await call(`${p.gw}/dev/reset`, { body: {} });
    // After the reset the version counts again: 1.0.0 has no update, while 0.9.0 gets the default
    // store address.
    assert.equal((await check('1.0.0')).updateAvailable, false);
    assert.equal((await check('0.9.0')).updateUrl, 'https://www.example.com/get-the-app');
  });

  test('an unknown answer is refused', async () => {
    // Ordinary objects inherit toString, so a bare lookup by name in a table of answers would find
    // it; it must be refused like any unknown word.
    for (const answer of ['maybe', 'toString', 3]) {
      assert.equal((await call(`${p.gw}/dev/version`, { body: { answer } })).status, 400, String(answer));
    }
  });
});
