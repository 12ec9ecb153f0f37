/*
 * Drives a running platform over HTTP and checks its injected faults, push stream, at-home upload
 * page, request log and stored data. The describe groups share one platform and one session key
 * made in the before hook, so tokens, feed items and messages from one test are still there for
 * the next. Faults have to be used up or cleared within their own test, or they would hit later
 * requests. The last two tests start platforms of their own, one to capture its log and one to
 * stop and start again on the same data folder.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { encodePng, canvas } from '../src/png.ts';
import { call, signIn, startTestPlatform, type TestPlatform } from './helpers.ts';

let p: TestPlatform;
let key: string;
before(async () => {
  p = await startTestPlatform();
  key = await signIn(p);
});
after(() => p.stop());

/** Opens the push stream and resolves with the first event's payload. */
async function firstPush(token: string, trigger: () => Promise<unknown>) {
  // The event stream stays open until one side ends it, so the reader needs a way to hang up once
  // it has its event.
  const ctrl = new AbortController();
  const res = await fetch(`${p.gw}/dev/push/stream?token=${encodeURIComponent(token)}`, { signal: ctrl.signal, headers: { origin: 'http://localhost:8081' } });
  assert.equal(res.status, 200);
  assert.match(res.headers.get('content-type') ?? '', /text\/event-stream/);
  assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  let buf = '';
  // Waiting for the greeting shows that the server has the stream open. If trigger ran earlier,
  // its push could go out before anyone was listening.
  await reader.read().then(({ value }) => (buf += decoder.decode(value))); // the ": connected" comment
  await trigger();
  // The buffer is searched before the next read, because the event may already have arrived in the
  // same chunk as the greeting. Reading first could then wait for an event that never comes.
  for (;;) {
    const m = /^data: (.*)$/m.exec(buf);
    if (m) {
      ctrl.abort();
      return JSON.parse(m[1]);
    }
    const { value, done } = await reader.read();
    // Without this, a stream that closes early would make the loop spin forever, since read keeps
    // answering done.
    if (done) throw new Error('stream ended');
    buf += decoder.decode(value);
  }
}

describe('faults', () => {
  test('status, malformed body, drop and delay, each for the next N matching requests', async () => {
    const url = `${p.api}/user`;
    // The path is the full one as the gateway sees it, prefix included. count is the number of
    // matching requests that get the fault: two answer 503 and the third gets the real answer.
    await call(`${p.gw}/dev/faults`, { body: { method: 'GET', path: '/torbel-parentapp/api/user', status: 503, count: 2 } });
    assert.equal((await call(url, { key })).status, 503);
    assert.equal((await call(url, { key })).status, 503);
    assert.equal((await call(url, { key })).status, 200, 'the fault is used up');

    // With no count the fault serves a single request, as the second call below shows. The *
    // matches the rest of the path, and the status stays 200 so that only the body is broken.
    await call(`${p.gw}/dev/faults`, { body: { path: '/torbel-parentapp/api/conversations/*', malformedBody: true } });
    const bad = await call(`${p.api}/conversations/unread`, { key });
    assert.equal(bad.status, 200);
    // call swallows the parse error and hands back the raw text as body, so the parse is repeated
    // here on text to show that it fails.
    assert.throws(() => JSON.parse(bad.text));
    assert.equal((await call(`${p.api}/conversations/unread`, { key })).status, 200);

    await call(`${p.gw}/dev/faults`, { body: { path: '/torbel-parentapp/api/user', body: { results: 'no list' } } });
    const wrong = await call(url, { key });
    assert.equal(wrong.status, 200);
    assert.deepEqual(wrong.body, { results: 'no list' });
    assert.equal((await call(url, { key })).body.user.firstName, 'Jordan');

    await call(`${p.gw}/dev/faults`, { body: { path: '/torbel-parentapp/api/user', drop: true } });
    // A dropped connection gives no response at all, so fetch rejects and there is no status to
    // compare.
    await assert.rejects(fetch(url, { headers: { authorization: `Bearer ${key}` } }));
    assert.equal((await call(url, { key })).status, 200);

    // Valid JSON with a believable user but a string as students: the kind of answer that passes a
    // parse and fails only when it is used.
    const wrongShape = { user: { firstName: 'Jordan' }, students: 'Ava, Ben' };
    await call(`${p.gw}/dev/faults`, { body: { path: '/torbel-parentapp/api/user', body: wrongShape } });
    const shaped = await call(url, { key });
    assert.equal(shaped.status, 200);
    assert.deepEqual(shaped.body, wrongShape);
    assert.equal((await call(url, { key })).body.user.email, 'parent@example.com', 'then the real answer');

    await call(`${p.gw}/dev/faults`, { body: { path: '/torbel-parentapp/api/user', delayMs: 50, status: 500 } });
    assert.equal((await call(url, { key })).status, 500);

    // Faults without a method, like those above, match GET requests too; naming one narrows the
    // match.
    await call(`${p.gw}/dev/faults`, { body: { method: 'POST', path: '/torbel-parentapp/api/user', status: 500 } });
    assert.equal((await call(url, { key })).status, 200, 'another method is not matched');
    // Four or more of the five would still be waiting without the DELETE, so the 200 that follows
    // can only come from the clearing.
    await call(`${p.gw}/dev/faults`, { body: { path: '/torbel-parentapp/api/user', status: 500, count: 5 } });
    assert.equal((await call(`${p.gw}/dev/faults`, { method: 'DELETE' })).status, 200);
    assert.equal((await call(url, { key })).status, 200, 'cleared');
    assert.equal((await call(`${p.gw}/dev/faults`, { body: { path: 'no-slash', status: 500 } })).status, 400);
    // A fault has to say what goes wrong; a path alone is refused.
    assert.equal((await call(`${p.gw}/dev/faults`, { body: { path: '/x' } })).status, 400);
  });

  test('faults reach the other services too', async () => {
    // Set through the gateway but met on the export service's own address, so the list of faults
    // is shared between the services.
    await call(`${p.gw}/dev/faults`, { body: { path: '/download/moments', status: 502 } });
    assert.equal((await fetch(`${p.urls.exportService}/download/moments?env=development&mom-1&source=parentapp`)).status, 502);
  });
});

describe('push', () => {
  test('a push to a parent reaches the stream of each registered token', async () => {
    // The token ties the stream to the parent: the push below names only an identifier, and the
    // platform looks up the registered tokens from it.
    await call(`${p.api}/user/notifications/register`, { body: { token: 'web-push-1', platform: 'web', flavor: 'torbel' }, key });
    const payload = { title: 'Hello', body: 'Test', data: { actionType: 'conversation', conversationId: 'conv-1000' } };
    const got = await firstPush('web-push-1', async () => {
      const res = await call(`${p.gw}/dev/push`, { body: { identifier: 'parent@example.com', payload } });
      // Runs inside the trigger, so a failure here rejects firstPush before it starts waiting for
      // an event.
      assert.equal(res.body.delivered, 1);
    });
    assert.deepEqual(got, payload);
  });

  test('a teacher message and a new feed item notify the family', async () => {
    await call(`${p.api}/user/notifications/register`, { body: { token: 'web-push-2', platform: 'web', flavor: 'torbel' }, key });
    // The request names only the conversation; the platform has to work out which family to
    // notify.
    const msg = await firstPush('web-push-2', () => call(`${p.gw}/dev/conversations/conv-1003/messages`, { body: { text: 'Nap went well' } }));
    assert.deepEqual(msg.data, { actionType: 'conversation', conversationId: 'conv-1003' });
    // Filled inside the trigger, because firstPush returns the push and not the answer to the
    // request that caused it.
    let added: any;
    const feedPush = await firstPush('web-push-2', async () => {
      added = await call(`${p.gw}/dev/feed`, { body: { caption: 'Snack time', studentIds: ['stu-ava'], count: 2 } });
    });
    assert.equal(feedPush.data.actionType, 'feed');
    // Empty lists filter nothing out, and the newest item comes first. Equal searchAfter values
    // show that this is the item just added, and its count of 2 is what makes it bulk.
    const top = (await call(`${p.api}/feed`, { body: { types: [], students: [] }, key })).body.results[0];
    assert.deepEqual(top.searchAfter, added.body.item.searchAfter);
    assert.equal(top.bulk, true);
    assert.equal(top.caption, 'Snack time');
  });
});

describe('at-home uploader', () => {
  const userId = 'usr-parent-1';
  const page = (headers: Record<string, string>) => fetch(`${p.urls.webApp}/home/auth/${userId}/family-app`, { headers });
  // A function and not a constant, because key is not yet set when the describe body runs.
  const good = () => ({ 'x-client': 'family-app', 'x-guest': '1', 'x-access-token': key });

  test('the page needs the three headers with a live key of that user', async () => {
    // Each request departs from the good one: no headers at all, an unknown key, another client
    // name, and lastly a live key used on a different user's page.
    assert.equal((await page({})).status, 401);
    assert.equal((await page({ ...good(), 'x-access-token': 'nope' })).status, 401);
    assert.equal((await page({ ...good(), 'x-client': 'browser' })).status, 401);
    assert.equal((await fetch(`${p.urls.webApp}/home/auth/usr-parent-2/family-app`, { headers: good() })).status, 401);
    const ok = await page(good());
    assert.equal(ok.status, 200);
    const html = await ok.text();
    assert.ok(!html.includes(key), 'the session key is not written into the page');
  });

  test('an uploaded photo shows at the top of the feed; other files are refused', async () => {
    const html = await (await page(good())).text();
    // The ticket takes the place of the session key: the upload below sends no key, and the page
    // must not contain one.
    const ticket = /name="ticket" value="([^"]+)"/.exec(html)![1];
    // The address is an HTML attribute, where & is written as &amp;, so it has to be turned back
    // before fetch can use it.
    const action = /action="([^"]+)"/.exec(html)![1].replace(/&amp;/g, '&');
    const png = encodePng(canvas(8, 8, () => [10, 200, 30]));
    // The file name is the same for every upload and tries to climb out of its folder. The stored
    // path checked below is made of hex digits only, so nothing of that name may reach it.
    const upload = (file: Buffer, t = ticket) => {
      const form = new FormData();
      form.set('ticket', t);
      form.set('studentId', 'stu-ava');
      form.set('caption', 'Baking at home');
      form.set('photo', new Blob([new Uint8Array(file)]), '../../evil.png');
      return fetch(action, { method: 'POST', body: form });
    };
    // The name ends in .png, so the refusal must come from the bytes. It also leaves the ticket
    // unspent, since the good upload further down uses the same one.
    assert.equal((await upload(Buffer.from('#!/bin/sh\necho hi'))).status, 400);
    assert.equal((await upload(png, 'forged')).status, 401);
    const res = await upload(png);
    assert.equal(res.status, 201);
    const top = (await call(`${p.api}/feed`, { body: { types: [], students: [] }, key })).body.results[0];
    assert.equal(top.caption, 'Baking at home');
    assert.match(top.moments[0].thumbnail, /^\/uploads\/[0-9a-f]+\.png$/);
    const img = await fetch(`${p.urls.media}${top.moments[0].thumbnail}`);
    // The picture is served byte for byte as it was sent.
    assert.deepEqual(Buffer.from(await img.arrayBuffer()), png);

    // the form is good for one upload: sent again, it stores nothing
    assert.equal((await upload(png)).status, 401);
    const after = (await call(`${p.api}/feed`, { body: { types: [], students: [] }, key })).body.results;
    // The top item is still the first upload, and the one below it has another caption, so the
    // photo was stored once.
    assert.equal(after[0].moments[0]._id, top.moments[0]._id);
    assert.notEqual(after[1].caption, 'Baking at home');
  });
});

test('the request log never shows a key, an Authorization value or a code', async () => {
  const lines: string[] = [];
  const original = console.log;
  // Started before console.log is replaced, so lines holds what is printed from signing in onwards
  // and not the startup output.
  const loud = await startTestPlatform({ quiet: false });
  console.log = (...args: unknown[]) => lines.push(args.join(' '));
  let k: string;
  try {
    k = await signIn(loud);
    await call(`${loud.api}/user`, { key: k });
    // A rejected key must stay out of the log just like a live one.
    await call(`${loud.api}/user`, { key: 'wrong-key-value' });
    await fetch(`${loud.urls.webApp}/home/auth/usr-parent-1/family-app`, { headers: { 'x-client': 'family-app', 'x-guest': '1', 'x-access-token': k } });
    const ctrl = new AbortController();
    // This secret travels in the query string, so logging the full address would reveal it.
    const s = await fetch(`${loud.gw}/dev/push/stream?token=secret-push-token`, { signal: ctrl.signal });
    ctrl.abort();
    void s;
  } finally {
    console.log = original;
  }
  const log = lines.join('\n');
  // Shows that logging was on and captured; the absence checks below would pass on an empty log as
  // well.
  assert.ok(lines.some((l) => l.includes('GET /torbel-parentapp/api/user 200')), 'requests are logged');
  for (const secret of [k!, 'wrong-key-value', 'secret-push-token', ...loud.codes]) assert.ok(!log.includes(secret), secret);
  assert.ok(!/authorization|bearer/i.test(log));
  await loud.stop();
});

test('what the app sent survives a restart; --reset restores the seed', async () => {
  // Created here and passed in, because stop deletes a folder that the helper made itself, and
  // this one has to outlive three platforms. The finally block removes it.
  const dataDir = mkdtempSync(join(tmpdir(), 'devplatform-restart-'));
  try {
    let a = await startTestPlatform({ dataDir });
    let k = await signIn(a);
    const conv = (await call(`${a.api}/conversations/new`, {
      key: k,
      body: { fromStudentId: 'stu-ava', recipients: [{ memberId: 'cls-sunflower', entityType: 'classroom', memberType: 'entity', name: 'Sunflower Room' }], subject: 'Kept', content: 'Still here?', attachments: [] },
    })).body.id;
    await call(`${a.api}/conversations/conv-1002/messages/new`, { body: { content: 'never mind' }, key: k }).catch(() => undefined);
    const drop = (await call(`${a.api}/drop-off`, { key: k, body: { studentId: 'stu-ben', classroomId: 'cls-oak', liabilityId: null, parentNote: 'kept note', fieldValues: [] } })).body.id;
    await call(`${a.api}/user/notifications/register`, { body: { token: 'kept-token', platform: 'ios', flavor: 'torbel' }, key: k });
    const user = (await call(`${a.api}/user`, { key: k })).body.user;
    // Sends the whole user back with two settings changed, so the other fields keep the values
    // just read.
    await call(`${a.api}/user/update`, { method: 'PUT', key: k, body: { ...user, settings: { ...user.settings, torbelSms: true, torbelPushNotification: false } } });
    const m = (await call(`${a.api}/feed`, { body: {}, key: k })).body.results.find((i: any) => i.type === 'moment').moments[0]._id;
    await call(`${a.api}/comment/moment/${m}`, { body: { comment: 'kept comment' }, key: k });
    // Closed before the next start, so two platforms never work on the same data file.
    await a.close();

    // The helper resets by default; its options are spread after that default, so false wins here
    // and the stored rows are kept.
    a = await startTestPlatform({ dataDir, reset: false });
    // k comes from the first run and there has been no new sign-in, so keys must be stored on disk
    // and not held in memory.
    assert.equal((await call(`${a.api}/user`, { key: k })).status, 200, 'the session key still works');
    const after = (await call(`${a.api}/user`, { key: k })).body.user;
    assert.equal(after.settings.torbelSms, true);
    assert.deepEqual(after.notificationTokens.map((t: any) => t.token), ['kept-token']);
    assert.equal((await call(`${a.api}/conversations/conversations?pageSize=50`, { key: k })).body.conversations.find((c: any) => c.id === conv)?.latestContent, 'Still here?');
    assert.equal((await call(`${a.api}/drop-off`, { key: k })).body.results[0].id, drop);
    assert.ok((await call(`${a.api}/auth/code`, { body: { username: 'parent@example.com' } })).status === 200);
    await a.close();

    // The same folder with reset on: what the second run still found must now be gone, starting
    // with the key.
    a = await startTestPlatform({ dataDir, reset: true });
    assert.equal((await call(`${a.api}/user`, { key: k })).status, 401, 'a reset forgets keys');
    k = await signIn(a);
    assert.deepEqual((await call(`${a.api}/user`, { key: k })).body.user.notificationTokens, []);
    // the in-place reset does the same
    await call(`${a.api}/user/notifications/register`, { body: { token: 't', platform: 'ios' }, key: k });
    // The platform keeps running here, so the reset also has to end keys that are in use.
    assert.equal((await call(`${a.gw}/dev/reset`, { body: {} })).status, 200);
    assert.equal((await call(`${a.api}/user`, { key: k })).status, 401);
    await a.close();
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});
