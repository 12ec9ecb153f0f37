/*
 * Exercises messaging between parents and staff over HTTP, with one seeded platform and a session
 * key for each of two families. Parents read and write through the API, staff through the `/dev`
 * routes, and the tests check that each side sees what the other did. Lists come newest first and
 * are paged by message id. The tests mark, reply and create on shared data, so they read the inbox
 * anew and pick conversations by their properties instead of by fixed ids.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { call, signIn, startTestPlatform, type TestPlatform } from './helpers.ts';

let p: TestPlatform;
let key: string;
let other: string;
before(async () => {
  p = await startTestPlatform();
  key = await signIn(p);
  other = await signIn(p, 'second.parent@example.com');
});
after(() => p.stop());

/**
 * Acts as the first family unless a test passes the other key.
 */
const get = (path: string, k = key) => call(`${p.api}/conversations/${path}`, { key: k });
/**
 * The recipient accepted for `stu-ava`. Refusal cases copy it and change `memberId`.
 */
const AVA_CLASS = { memberId: 'cls-sunflower', entityType: 'classroom', memberType: 'entity', name: 'Sunflower Room' };

/**
 * Collects the whole inbox by asking for what lies behind the last conversation held, until a page
 * comes back empty. With 60 conversations it gets 50, then 10, then none. The cursor works because
 * the list is sorted by `latestMessageId`, newest first.
 */
async function inbox(): Promise<any[]> {
  const all: any[] = [];
  let res = await get('conversations?pageSize=50');
  while (res.body.conversations.length) {
    all.push(...res.body.conversations);
    res = await get(`conversations?pageSize=50&lastId=${all.at(-1).latestMessageId}`);
  }
  return all;
}

describe('inbox', () => {
  test('pages by lastId with no overlap, and carries every kind of conversation', async () => {
    const first = await get('conversations?pageSize=50');
    assert.equal(first.status, 200);
    assert.equal(first.body.conversations.length, 50);
    // Without more than one page in the seed, the walk through `lastId` would not be tested at
    // all.
    assert.ok(first.body.totalConversations > 50);
    const all = await inbox();
    assert.equal(all.length, first.body.totalConversations);
    const ids = all.map((c) => c.latestMessageId);
    // Compares with a sorted copy, since sorting `ids` itself would make the check compare the
    // list with itself.
    assert.deepEqual(ids, [...ids].sort((a, b) => b - a));
    // Together with the matching total above, unique ids show that no conversation was repeated or
    // dropped between pages.
    assert.equal(new Set(all.map((c) => c.id)).size, all.length);
    assert.ok(all.some((c) => c.urgent));
    assert.ok(all.some((c) => c.isRead === true));
    assert.ok(all.some((c) => c.isRead === false));
    // `isRead` has three values, and null is neither of the other two. The unread count below
    // treats it as unread.
    assert.ok(all.some((c) => c.isRead === null));
    assert.ok(all.some((c) => c.allowReplies === false));
    assert.ok(all.some((c) => c.locked === true));
    assert.ok(all.some((c) => c.attachmentCount > 0));
    assert.ok(all.every((c) => c.id !== 'conv-2000'), "no other family's conversation");
    for (const c of all.slice(0, 3)) {
      for (const f of ['subject', 'name', 'latestContent', 'latestMessageTime']) assert.equal(typeof c[f], 'string', f);
      assert.equal(typeof c.messageCount, 'number');
    }
  });

  test('firstId returns the conversations with newer activity only', async () => {
    const all = await inbox();
    // Index 3 has exactly three newer conversations before it, at 0 to 2. The pivot itself must
    // not come back.
    const pivot = all[3].latestMessageId;
    const newer = await get(`conversations?pageSize=50&firstId=${pivot}`);
    assert.deepEqual(
      newer.body.conversations.map((c: any) => c.id),
      all.slice(0, 3).map((c) => c.id),
    );
    // Nothing is newer than the first conversation, and that gives an empty list, not an error.
    // This is the ordinary answer when a client checks for news.
    assert.deepEqual((await get(`conversations?pageSize=50&firstId=${all[0].latestMessageId}`)).body.conversations, []);
    assert.equal((await get('conversations?pageSize=50&lastId=abc')).status, 400);
    assert.equal((await get('conversations?pageSize=50&firstId=0')).body.conversations.length, 50, 'a zero cursor counts as none');
  });

  test('unread count follows read marking; other families cannot mark', async () => {
    const all = await inbox();
    const before = (await get('unread')).body.unreadCount;
    // Counts everything that is not explicitly true, so conversations with a null `isRead` are
    // included.
    assert.equal(before, all.filter((c) => c.isRead !== true).length);
    // Must be an unread one, or marking it would leave the count unchanged and the check for one
    // less would fail.
    const target = all.find((c) => c.isRead === false);
    assert.equal((await call(`${p.api}/conversations/${target.id}/read`, { method: 'PUT', key: other })).status, 404);
    const res = await call(`${p.api}/conversations/${target.id}/read`, { method: 'PUT', key });
    assert.equal(res.status, 200);
    assert.equal((await get('unread')).body.unreadCount, before - 1);
    assert.equal((await inbox()).find((c) => c.id === target.id).isRead, true);
    assert.equal((await get('unread', other)).body.unreadCount, 0, 'the second family has messaging off');
  });
});

describe('thread', () => {
  test('messages page by beforeId and afterId; attachments carry media addresses', async () => {
    const all = await inbox();
    // More than 50 messages are needed for `beforeId` to have a second page to fetch.
    const long = all.find((c) => c.messageCount > 50);
    const details = await get(`${long.id}/details`);
    assert.equal(details.status, 200);
    assert.equal(details.body.studentId, 'stu-ava');
    assert.equal(typeof details.body.allowReplies, 'boolean');
    assert.equal(typeof details.body.locked, 'boolean');

    const newest = (await get(`${long.id}/messages?pageSize=50`)).body;
    assert.equal(newest.length, 50);
    const oldest = newest.at(-1).id;
    const older = (await get(`${long.id}/messages?pageSize=50&beforeId=${oldest}`)).body;
    // The second page must hold the whole rest: with 60 messages, that is 10. The check relies on
    // the seeded thread having at most 100, as a page stops at 50.
    assert.equal(older.length, long.messageCount - 50);
    assert.ok(older.every((m: any) => m.id < oldest));
    // Asking for messages before the oldest one gives an empty array, which marks the end of the
    // thread.
    assert.deepEqual((await get(`${long.id}/messages?pageSize=50&beforeId=${older.at(-1).id}`)).body, []);
    // Index 5 has five newer messages, 0 to 4. They must come back in the same newest-first order,
    // without the message named by the cursor.
    const afterMid = (await get(`${long.id}/messages?pageSize=50&afterId=${newest[5].id}`)).body;
    assert.deepEqual(
      afterMid.map((m: any) => m.id),
      newest.slice(0, 5).map((m: any) => m.id),
    );
    const withFiles = newest.find((m: any) => m.attachment?.length);
    assert.ok(withFiles);
    for (const a of withFiles.attachment) {
      assert.ok(a.fileKey && a.name);
      // Fetched without a session key, so the address alone must be enough to load the file.
      assert.equal((await fetch(a.url)).status, 200);
    }
    assert.ok(newest.some((m: any) => m.createdByType === 'parent'));
    // Checked in both directions: the other family cannot read this thread, and this family cannot
    // read the other's. Both get 404, not 403.
    assert.equal((await get(`${long.id}/messages`, other)).status, 404);
    assert.equal((await get('conv-2000/details')).status, 404);
  });

  test('a reply shows in later reads; announcements, locked threads and closed children refuse', async () => {
    const all = await inbox();
    // Each condition rules out one of the refusals tested below, so the reply can succeed.
    const open = all.find((c) => c.allowReplies && !c.locked && c.studentId === 'stu-ava');
    const reply = await call(`${p.api}/conversations/${open.id}/messages/new`, { body: { content: 'See you at pick-up' }, key });
    assert.equal(reply.status, 200);
    assert.equal(reply.body[0].content, 'See you at pick-up');
    assert.equal(reply.body[0].createdByType, 'parent');
    const latest = (await get(`${open.id}/messages?pageSize=50`)).body[0];
    assert.equal(latest.id, reply.body[0].id);
    // A reply takes the highest message id so far, and the inbox is sorted by that id.
    assert.equal((await inbox())[0].id, open.id, 'the replied conversation moves to the top');

    // One conversation for each ground of refusal. If the seed lacked one, `find` would give
    // undefined and the loop would throw rather than skip it.
    const refusals = [
      all.find((c) => c.allowReplies === false),
      all.find((c) => c.locked === true),
      all.find((c) => c.studentId === 'stu-ben'),
    ];
    for (const c of refusals) {
      const res = await call(`${p.api}/conversations/${c.id}/messages/new`, { body: { content: 'hello' }, key });
      assert.equal(res.status, 403, c.subject);
    }
    // Sent to the conversation that just took a reply, so the empty text is the sole reason for
    // the 400.
    assert.equal((await call(`${p.api}/conversations/${open.id}/messages/new`, { body: { content: '' }, key })).status, 400);
  });

  test('a new conversation goes to the child\'s own classroom or centre and shows first', async () => {
    // A valid request. The cases below start from it and change as little as they need.
    const body = { fromStudentId: 'stu-ava', recipients: [AVA_CLASS], subject: 'Pick-up time', content: 'Grandma picks up today.', attachments: [] };
    const res = await call(`${p.api}/conversations/new`, { body, key });
    assert.equal(res.status, 201);
    const top = (await get('conversations?pageSize=50')).body.conversations[0];
    assert.equal(top.subject, 'Pick-up time');
    assert.equal(top.latestContent, 'Grandma picks up today.');
    assert.equal(top.name, 'Sunflower Room');
    const centre = { ...body, recipients: [{ memberId: 'ctr-maple', entityType: 'center', memberType: 'entity', name: 'Maple Street Centre' }] };
    assert.equal((await call(`${p.api}/conversations/new`, { body: centre, key })).status, 201);

    const cases: [Record<string, unknown>, number][] = [
      [{ ...body, fromStudentId: 'stu-ben', recipients: [{ ...AVA_CLASS, memberId: 'cls-oak' }] }, 403],
      [{ ...body, fromStudentId: 'stu-milo' }, 400],
      [{ ...body, recipients: [{ ...AVA_CLASS, memberId: 'cls-oak' }] }, 400],
      [{ ...body, recipients: [] }, 400],
      [{ ...body, subject: '' }, 400],
    ];
    for (const [b, status] of cases) assert.equal((await call(`${p.api}/conversations/new`, { body: b, key })).status, status, JSON.stringify(b));
  });

  test('a teacher message from the staff side is unread and newest', async () => {
    const all = await inbox();
    // Has to be read already. A message in an unread conversation would not raise the unread count
    // by one.
    const target = all.find((c) => c.isRead === true && c.allowReplies);
    const before = (await get('unread')).body.unreadCount;
    const res = await call(`${p.gw}/dev/conversations/${target.id}/messages`, { body: { text: 'Ben lost a tooth!' } });
    assert.equal(res.status, 200);
    // Uses the newest id from before the message as the cursor, so the conversation just written
    // to is the only one expected back.
    const top = (await get(`conversations?pageSize=50&firstId=${all[0].latestMessageId}`)).body.conversations;
    assert.deepEqual(
      top.map((c: any) => [c.id, c.isRead, c.latestContent]),
      [[target.id, false, 'Ben lost a tooth!']],
    );
    assert.equal((await get('unread')).body.unreadCount, before + 1);
    assert.equal((await call(`${p.gw}/dev/conversations/nope/messages`, { body: { text: 'x' } })).status, 404);
    const started = await call(`${p.gw}/dev/conversations`, { body: { studentId: 'stu-ava', subject: 'Sunscreen', text: 'Please send sunscreen.', urgent: true } });
    assert.equal(started.status, 200);
    // A page of one is enough to see that the conversation started by staff is on top.
    assert.equal((await get('conversations?pageSize=1')).body.conversations[0].id, started.body.id);
  });

  test('the staff view shows the child, the addressee, the read state and every message', async () => {
    // Starts a conversation of its own, so the full message list is known exactly and not
    // dependent on the seed.
    const body = { fromStudentId: 'stu-ava', recipients: [AVA_CLASS], subject: 'Shoes', content: 'Wet shoes in the bag.', attachments: [] };
    const created = await call(`${p.api}/conversations/new`, { body, key });
    const view = await call(`${p.gw}/dev/conversations/${created.body.id}`);
    assert.equal(view.status, 200);
    assert.deepEqual(
      [view.body.studentId, view.body.recipient, view.body.isRead, view.body.messages.map((m: any) => [m.content, m.createdByType])],
      ['stu-ava', { memberId: 'cls-sunflower', entityType: 'classroom', name: 'Sunflower Room' }, true, [['Wet shoes in the bag.', 'parent']]],
    );
    const director = await call(`${p.gw}/dev/conversations/${created.body.id}/messages`, { body: { text: 'Noted.', createdByType: 'director' } });
    // The request gives just the sender's type, and the platform supplies the name that belongs to
    // it.
    assert.equal(director.body.message.name, 'Mr. Okafor');
    const after = (await call(`${p.gw}/dev/conversations/${created.body.id}`)).body;
    // The staff message turns the conversation unread for the parent and brings the number of
    // messages to two.
    assert.deepEqual([after.isRead, after.messages.length], [false, 2]);
    assert.equal((await call(`${p.gw}/dev/conversations/nope`)).status, 404);
  });
});

describe('seed', () => {
  test('the first page carries an urgent announcement and a thread of content to show as text', async () => {
    // Looks at the first page alone, so these conversations must stay within the newest 50 even
    // after the earlier tests have put others on top.
    const first = (await get('conversations?pageSize=50')).body.conversations;
    assert.ok(first.some((c: any) => c.urgent && c.allowReplies === false && c.isRead === false));
    const odd = first.find((c: any) => c.subject.startsWith('Formatting check'));
    const messages = (await get(`${odd.id}/messages?pageSize=50`)).body;
    const contents = messages.map((m: any) => m.content);
    // The markup comes back as it was stored, not escaped, so whatever shows it has to treat it as
    // plain text.
    assert.ok(contents.some((t: string) => t.includes('<script>')));
    // Exactly 10,000 characters, so a cut anywhere on the way would fail here.
    assert.ok(contents.some((t: string) => t.length === 10_000));
    // A message may have no attachments, and the empty list keeps `flatMap` from failing on it.
    const urls = messages.flatMap((m: any) => (m.attachment ?? []).map((a: any) => a.url));
    // An attachment's address is passed on unchanged even when it is no web address, so a client
    // cannot assume that each one can be opened. The next check makes sure that an ordinary media
    // address is present too.
    assert.ok(urls.includes('javascript:alert(1)'));
    assert.ok(urls.some((u: string) => u.startsWith(p.gw)));
  });
});

