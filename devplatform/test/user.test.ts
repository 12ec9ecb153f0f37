/*
 * Tests the parent's profile API: what it returns for two families, which parts of it an update
 * may change, and how push tokens are added and removed. The tests share one platform and the
 * first parent's key, and they run in order. The first and third expect an empty token list, so
 * the test that registers tokens has to come after them.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { call, signIn, startTestPlatform, type TestPlatform } from './helpers.ts';

let p: TestPlatform;
let key: string;
before(async () => {
  p = await startTestPlatform();
  key = await signIn(p);
});
after(() => p.stop());

test('the profile carries the demo family with every per-child setting', async () => {
  const { status, body } = await call(`${p.api}/user`, { key });
  assert.equal(status, 200);
  assert.equal(body.user._id, 'usr-parent-1');
  assert.equal(body.user.phoneNumber, '5555550100');
  assert.deepEqual(body.user.notificationTokens, []);
  assert.deepEqual(
    body.students.map((s: { _id: string }) => s._id),
    ['stu-ava', 'stu-ben', 'stu-cleo'],
  );
  // Archived children are left out of the classroom count but kept in the centre count, so the two
  // rooms must come from children who still attend.
  const classrooms = new Set(body.students.filter((s: any) => !s.isArchived).map((s: any) => s.classroomId));
  const centres = new Set(body.students.map((s: any) => s.centerId));
  assert.equal(classrooms.size, 2);
  assert.equal(centres.size, 2);
  assert.ok(body.students.some((s: any) => s.isArchived === true || s.isClassroomDeleted === true));
  assert.equal(body.conversationSettings['stu-ben'].disableConversations, true);
  assert.equal(body.conversationSettings['stu-ava'].enabled, true);
  // Counts the lines that begin with an asterisk: '* a', 'b', '* c' on three lines gives 2. A
  // missing text counts as 0, so the check for stu-ben also holds when there is no text.
  const stars = (t: string | undefined) => (t ?? '').split('\n').filter((l) => l.startsWith('*')).length;
  assert.equal(stars(body.dropOffSettings['stu-ava'].liabilityText), 2);
  assert.equal(stars(body.dropOffSettings['stu-ben'].liabilityText), 0);
  assert.ok(Array.isArray(body.dropOffSettings['stu-ben'].fields));
  assert.equal(body.yearbook.displayPromoBanner, true);
  assert.ok(body.messagingSettings['stu-ava'].includeTagsInEmail);
});

test('the second family sees only its own child', async () => {
  const other = await signIn(p, 'second.parent@example.com');
  const { body } = await call(`${p.api}/user`, { key: other });
  assert.deepEqual(
    body.students.map((s: { _id: string }) => s._id),
    ['stu-milo'],
  );
  assert.equal(body.user.phoneNumber, null);
});

test('a profile update changes the preferences only, and is kept', async () => {
  const { body } = await call(`${p.api}/user`, { key });
  // The whole profile is sent back with two settings changed, plus an email and a token list that
  // the update must ignore. The call still succeeds; those fields are dropped rather than refused.
  const sent = {
    ...body.user,
    email: 'hijack@example.com',
    notificationTokens: [{ token: 'x', platform: 'ios' }],
    settings: { ...body.user.settings, torbelPushNotification: false, torbelSms: true },
  };
  const res = await call(`${p.api}/user/update`, { method: 'PUT', body: sent, key });
  assert.equal(res.status, 200);
  const again = (await call(`${p.api}/user`, { key })).body.user;
  assert.equal(again.settings.torbelSms, true);
  assert.equal(again.settings.torbelPushNotification, false);
  // A setting sent with its old value must survive beside the changed ones.
  assert.equal(again.settings.dailyNoteEmail, body.user.settings.dailyNoteEmail);
  assert.equal(again.email, 'parent@example.com');
  assert.deepEqual(again.notificationTokens, []);

  // Another parent's id gives 403, while a setting that is not a boolean and a body that is an
  // array give 400.
  const refusals: [unknown, number][] = [
    [{ ...body.user, _id: 'usr-parent-2' }, 403],
    [{ ...body.user, settings: { torbelSms: 'yes' } }, 400],
    [[1, 2], 400],
  ];
  for (const [b, status] of refusals) assert.equal((await call(`${p.api}/user/update`, { method: 'PUT', body: b, key })).status, status);
});

test('push tokens register once per token and platform, and unregister', async () => {
  const reg = (path: string, body: unknown) => call(`${p.api}/user/notifications/${path}`, { body, key });
  assert.equal((await reg('register', { token: 'web-abc', platform: 'web', flavor: 'torbel' })).status, 200);
  // The repeat succeeds without adding a second entry, so the list below has two tokens after
  // three calls.
  assert.equal((await reg('register', { token: 'web-abc', platform: 'web', flavor: 'torbel' })).status, 200);
  assert.equal((await reg('register', { token: 'ios-1', platform: 'ios', flavor: 'torbel' })).status, 200);
  let tokens = (await call(`${p.api}/user`, { key })).body.user.notificationTokens;
  assert.deepEqual(
    tokens.map((t: { token: string; platform: string }) => [t.token, t.platform]),
    [
      ['web-abc', 'web'],
      ['ios-1', 'ios'],
    ],
  );
  // Only the named token goes; ios-1 stays.
  assert.equal((await reg('unregister', { token: 'web-abc', platform: 'web', flavor: 'torbel' })).status, 200);
  tokens = (await call(`${p.api}/user`, { key })).body.user.notificationTokens;
  assert.deepEqual(
    tokens.map((t: { token: string }) => t.token),
    ['ios-1'],
  );
  // A registration without a token is a bad request.
  assert.equal((await reg('register', { platform: 'web' })).status, 400);
});
