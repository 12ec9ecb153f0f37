// A send repeated with its Idempotency-Key is one send: its first answer comes back again.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { call, dataSnapshot, openConversationOfAva, signIn, startTestPlatform, type TestPlatform } from './helpers.ts';

/**
 * Runs one platform for all tests here and sends requests carrying an idempotency-key header, then
 * compares the two answers (status, raw text, the idempotent-replayed header) and the stored rows
 * or message counts. Before each test the platform is reset, a parent signs in and an open
 * conversation is looked up; `send` and the request table read those results from `key` and
 * `open`. Time moves through the shared `offset`, which grows and is not set back between tests.
 */
const HOUR = 60 * 60_000;
const APP_ORIGIN = 'http://127.0.0.1:45130';

let p: TestPlatform;
let key: string;
let open: string;
let offset = 0;
let n = 0;
before(async () => {
  // The clock closure reads `offset` on each call, so a test can move the platform's time long
  // after the platform has started.
  p = await startTestPlatform({ clock: () => Date.now() + offset, appOrigins: [APP_ORIGIN] });
});
after(() => p.stop());
// The order counts: the conversation lookup needs the session key, and a sign-in made before the
// reset would belong to the state that the reset replaces.
beforeEach(async () => {
  await call(`${p.gw}/dev/reset`, { body: {} });
  key = await signIn(p);
  open = await openConversationOfAva(p, key);
});

/** A fresh key, as the app makes one per send. */
const newKey = () => `send-${++n}-${Math.random().toString(36).slice(2)}`;
/**
 * The default `k = key` is evaluated at each call, so it picks up the session key that the latest
 * `beforeEach` stored. `k` becomes the Bearer credential, while `idempotencyKey` travels in its
 * own header; the two are independent.
 */
const send = (path: string, body: unknown, idempotencyKey: string, method = 'POST', k = key) =>
  call(`${p.api}${path}`, { method, body, key: k, headers: { 'idempotency-key': idempotencyKey } });
/**
 * Needs no session key. Tests compare this count with one taken earlier, so they don't depend on
 * how many messages the conversation starts with.
 */
const messagesIn = async (id: string) => (await call(`${p.gw}/dev/conversations/${id}`)).body.messages.length as number;
const AVA_CLASS = { memberId: 'cls-sunflower', entityType: 'classroom', memberType: 'entity', name: 'Sunflower Room' };

/**
 * A function and not a constant, because two paths contain `open`, which has no value until
 * `beforeEach` has run.
 */
const SENDS = (): [string, string, string, unknown][] => [
  ['a reply', 'POST', `/conversations/${open}/messages/new`, { content: 'See you at five' }],
  ['a new conversation', 'POST', '/conversations/new', { fromStudentId: 'stu-ava', recipients: [AVA_CLASS], subject: 'Pick-up', content: 'Grandma comes today' }],
  ['a drop-off note', 'POST', '/drop-off', { studentId: 'stu-ava', liabilityId: 'liab-maple-1', parentNote: 'Slept well', fieldValues: [] }],
  ['a comment', 'POST', '/comment/moment/mom-1', { comment: 'Lovely' }],
  ['the notification setting', 'PUT', '/user/update', { settings: { torbelSms: true, torbelPushNotification: false } }],
  ['a push token', 'POST', '/user/notifications/register', { token: 'device-9', platform: 'ios' }],
  ['a read mark', 'PUT', `/conversations/${open}/read`, {}],
];

describe('a repeated key', () => {
  test('answers the first status and body again and changes nothing more, on every kind of send', async () => {
    for (const [what, method, path, body] of SENDS()) {
      // Each kind of send needs its own key, since a key already used at one address is answered
      // with 422 at another.
      const k = newKey();
      const first = await send(path, body, k, method);
      assert.ok(first.status === 200 || first.status === 201, `${what}: ${first.status}`);
      assert.equal(first.headers.get('idempotent-replayed'), null, what);
      // Taken after the first send, so its rows are included. A second row or a changed value from
      // the repeat would then show as a difference.
      const stored = dataSnapshot(p);
      const again = await send(path, body, k, method);
      assert.equal(again.status, first.status, what);
      // Compares the raw text, not the parsed body, so even a new id, a new timestamp or another
      // order of fields would fail.
      assert.equal(again.text, first.text, what);
      assert.equal(again.headers.get('idempotent-replayed'), 'true', what);
      assert.match(again.headers.get('content-type') ?? '', /application\/json/, what);
      assert.deepEqual(dataSnapshot(p), stored, `${what} is stored once`);
    }
  });

  test('for another body, or another address, answers 422 and stores nothing', async () => {
    const k = newKey();
    assert.equal((await send(`/conversations/${open}/messages/new`, { content: 'First' }, k)).status, 200);
    const stored = dataSnapshot(p);
    const otherBody = await send(`/conversations/${open}/messages/new`, { content: 'Second' }, k);
    assert.equal(otherBody.status, 422);
    // Same key at another address: the key is tied to the path as well as to the body.
    assert.equal((await send('/comment/moment/mom-1', { comment: 'First' }, k)).status, 422);
    assert.deepEqual(dataSnapshot(p), stored);
    // the same body with its keys in another order is the same request
    const body = { studentId: 'stu-ava', liabilityId: 'liab-maple-1', parentNote: 'x', fieldValues: [] };
    // A new key, because `k` already belongs to the message sent above.
    const k2 = newKey();
    const note = await send('/drop-off', body, k2);
    const reordered = await send('/drop-off', { fieldValues: [], parentNote: 'x', liabilityId: 'liab-maple-1', studentId: 'stu-ava' }, k2);
    assert.equal(reordered.status, note.status);
    assert.equal(reordered.text, note.text);
  });

  test('while the first is still being handled answers 409; once it is answered, the answer', async () => {
    const k = newKey();
    const path = `/conversations/${open}/messages/new`;
    const before = await messagesIn(open);
    // Holds the answer back for 400 ms. The repeat goes out after 150 ms, which leaves about 250
    // ms in which the first send is still open. The path needs the full prefix because `p.api`
    // adds it to what `send` is given.
    await call(`${p.gw}/dev/faults`, { body: { method: 'POST', path: `/torbel-parentapp/api${path}`, after: true, delayMs: 400 } });
    // Not awaited on purpose: the promise is kept so that the repeat overlaps with it.
    const slow = send(path, { content: 'On my way' }, k);
    await new Promise((r) => setTimeout(r, 150));
    const meanwhile = await send(path, { content: 'On my way' }, k);
    assert.equal(meanwhile.status, 409);
    const first = await slow;
    assert.equal(first.status, 200);
    const later = await send(path, { content: 'On my way' }, k);
    assert.equal(later.text, first.text);
    // Three requests with one key add one message.
    assert.equal(await messagesIn(open), before + 1);
  });

  test('after an answer lost on the way back, the repeat gets the answer of the send that was stored', async () => {
    const k = newKey();
    const path = `/conversations/${open}/messages/new`;
    const before = await messagesIn(open);
    await call(`${p.gw}/dev/faults`, { body: { method: 'POST', path: `/torbel-parentapp/api${path}`, after: true, drop: true } });
    // A dropped connection makes `fetch` reject, so there is no status to check; the count below
    // shows that the send was stored all the same.
    await assert.rejects(send(path, { content: 'Running late' }, k));
    assert.equal(await messagesIn(open), before + 1, 'the platform stored it');
    const again = await send(path, { content: 'Running late' }, k);
    assert.equal(again.status, 200);
    assert.equal(again.body[0].content, 'Running late');
    assert.equal(again.headers.get('idempotent-replayed'), 'true');
    assert.equal(await messagesIn(open), before + 1);
  });

  test('is kept for a day: after that the same key is a new send', async () => {
    const k = newKey();
    const path = `/conversations/${open}/messages/new`;
    const before = await messagesIn(open);
    await send(path, { content: 'Hello' }, k);
    // One minute short of a day after the send, so the answer is still replayed.
    offset += 24 * HOUR - 60_000;
    assert.equal((await send(path, { content: 'Hello' }, k)).headers.get('idempotent-replayed'), 'true');
    assert.equal(await messagesIn(open), before + 1);
    // Now 24 hours and one minute after the first send. The replay two minutes earlier did not
    // prolong the key's life: the day counts from the original send.
    offset += 2 * 60_000;
    const later = await send(path, { content: 'Hello' }, k);
    assert.equal(later.status, 200);
    assert.equal(later.headers.get('idempotent-replayed'), null);
    assert.equal(await messagesIn(open), before + 2);
  });
});

test("a key is the parent's own: another parent's same key is another send", async () => {
  const other = await signIn(p, 'second.parent@example.com');
  const k = newKey();
  const mine = await send('/user/update', { firstName: 'Jordan' }, k, 'PUT');
  // Same key and address but another body. If keys were shared between parents, this would get the
  // 422 of a changed request.
  const theirs = await send('/user/update', { firstName: 'Sam' }, k, 'PUT', other);
  assert.equal(mine.status, 200);
  assert.equal(theirs.status, 200);
  assert.equal(theirs.body.user.firstName, 'Sam');
});

test('reads ignore the key, refusals before the send are not kept, and a malformed key is refused', async () => {
  const k = newKey();
  const page = await send('/feed', { types: [], students: [] }, k);
  // On a send, a second body under the same key would get 422; here both are answered.
  const other = await send('/feed', { types: ['moment'], students: [] }, k);
  assert.equal(page.status, 200);
  assert.equal(other.status, 200, 'a page of the feed is no send');
  // a dead key is refused before the send, so the same id goes through once signed in again
  const k2 = newKey();
  assert.equal((await send('/comment/moment/mom-1', { comment: 'Hi' }, k2, 'POST', 'not-a-key')).status, 401);
  assert.equal((await send('/comment/moment/mom-1', { comment: 'Hi' }, k2)).status, 200);
  // Covers inner whitespace, a length of 256 and a non-ASCII letter. `fetch` accepts é in a header
  // value, so the refusal has to come from the platform.
  for (const bad of ['', 'two words', 'x'.repeat(256), 'é']) {
    const res = await call(`${p.api}/comment/moment/mom-1`, { body: { comment: 'Hi' }, key, headers: { 'idempotency-key': bad } });
    assert.equal(res.status, 400, JSON.stringify(bad));
  }
});

test("the app's web build may send the key and read whether an answer was given again", async () => {
  // Plain `fetch`, because a browser's preflight carries neither the session key nor the headers
  // that `call` adds.
  const res = await fetch(`${p.api}/drop-off`, {
    method: 'OPTIONS',
    headers: { origin: APP_ORIGIN, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type,idempotency-key' },
  });
  assert.equal(res.status, 204);
  assert.match(res.headers.get('access-control-allow-headers') ?? '', /idempotency-key/);
  const k = newKey();
  const sent = await call(`${p.api}/comment/moment/mom-1`, { body: { comment: 'Hi' }, key, headers: { origin: APP_ORIGIN, 'idempotency-key': k } });
  // Scripts on another origin can read a response header like this one only when the server lists
  // it as exposed.
  assert.match(sent.headers.get('access-control-expose-headers') ?? '', /idempotent-replayed/);
});
