/*
 * Exercises the drop-off history and the submission of notes over HTTP, against one platform
 * started for all the tests here and two signed-in parents. The `before` hook has to finish first,
 * since each test uses the platform and keys it assigns. `note` builds a submission the platform
 * accepts, `history` reads the list back, and the tests compare the two. Submitted notes stay in
 * the shared data, so the paging test, which expects the history to fit in two pages, runs before
 * the tests that add to it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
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
 * The query is appended as it is, so callers write the question mark themselves. The default for
 * `k` is evaluated at call time, after `before` has assigned `key`.
 */
const history = (query = '', k = key) => call(`${p.api}/drop-off${query}`, { key: k });
/**
 * `over` is spread last and replaces whole fields: a new `fieldValues` drops the wake-up entry
 * instead of merging with it, and `liabilityId: undefined` takes the consent id away.
 */
const note = (over: Record<string, unknown> = {}) => ({
  studentId: 'stu-ava',
  classroomId: 'cls-sunflower',
  liabilityId: 'liab-maple-1',
  parentNote: 'Slept badly, may be tired.',
  fieldValues: [
    {
      activityType: 'wake_up',
      fieldValues: { wakeup_time: { hour: '6', minute: '5', ampm: 'AM' } },
      description: { line1: 'Woke up at 6:05 AM' },
    },
  ],
  ...over,
});

test('history pages: NEW without id, OLD after the oldest, NEW after the newest', async () => {
  const first = await history();
  assert.equal(first.status, 200);
  const { results, pageSize } = first.body;
  assert.equal(results.length, pageSize);
  const ids = results.map((r: any) => r.id);
  // The copy matters because `sort` works in place; sorting `ids` itself would compare the array
  // with itself and pass in any order.
  assert.deepEqual(ids, [...ids].sort((a, b) => b - a));
  const r0 = results[0];
  assert.equal(typeof r0.student.firstName, 'string');
  assert.ok(r0.student.avatar);
  assert.ok(!Number.isNaN(Date.parse(r0.createdDate)));
  assert.ok(Array.isArray(r0.dropOffFieldValues) && r0.dropOffFieldValues[0].description.line1);

  // The cursor id is exclusive: OLD returns ids strictly below it, so the last row of page one
  // must not come back as the first of page two.
  const older = (await history(`?lookup=OLD&dropOffId=${ids.at(-1)}`)).body.results;
  assert.ok(older.length > 0 && older.length < pageSize, 'the second page is the last');
  assert.ok(older.every((r: any) => r.id < ids.at(-1)));
  assert.deepEqual((await history(`?lookup=OLD&dropOffId=${older.at(-1).id}`)).body.results, []);
  assert.deepEqual((await history(`?lookup=NEW&dropOffId=${ids[0]}`)).body.results, []);
  // Zero is not taken as "all ids above 0" from the oldest end; the answer equals the first page
  // requested without an id.
  assert.deepEqual(
    (await history('?lookup=NEW&dropOffId=0')).body.results.map((r: any) => r.id),
    ids,
    'a zero id asks for the newest page',
  );
  assert.equal((await history('?lookup=SIDEWAYS')).status, 400);
  assert.equal((await history('?dropOffId=x')).status, 400);
  assert.deepEqual((await history('', other)).body.results, [], "another family's history is its own");
});

test('a submitted note is newest, then refreshable by NEW with the previous newest id', async () => {
  // Read before submitting, so that NEW with this id can return just the one note added since.
  const newestBefore = (await history()).body.results[0].id;
  const res = await call(`${p.api}/drop-off`, { body: note(), key });
  assert.equal(res.status, 201);
  const newer = (await history(`?lookup=NEW&dropOffId=${newestBefore}`)).body.results;
  assert.equal(newer.length, 1);
  assert.equal(newer[0].parentNote, 'Slept badly, may be tired.');
  assert.equal(newer[0].student.firstName, 'Ava');
  assert.deepEqual(newer[0].dropOffFieldValues[0].description, { line1: 'Woke up at 6:05 AM' });
  const ben = await call(`${p.api}/drop-off`, { body: note({ studentId: 'stu-ben', classroomId: 'cls-oak', liabilityId: null, parentNote: '' }), key });
  assert.equal(ben.status, 201, 'no consent is needed for a child without a liability text');
});

test('refusals: other children, disabled or archived children, missing consent, bad entries', async () => {
  // Each row changes one thing in an otherwise good note, or one thing per child, so the status
  // can be traced to that change.
  const cases: [Record<string, unknown>, number, string][] = [
    [note({ studentId: 'stu-milo' }), 400, 'another family'],
    [note({ studentId: 'stu-cleo' }), 403, 'archived'],
    [note({ liabilityId: undefined }), 400, 'consent missing'],
    [note({ liabilityId: 'liab-other' }), 400, 'wrong consent'],
    [note({ fieldValues: 'x' }), 400, 'not a list'],
    [note({ fieldValues: [{ activityType: 'skydiving' }] }), 400, 'unknown activity'],
  ];
  for (const [body, status, why] of cases) assert.equal((await call(`${p.api}/drop-off`, { body, key })).status, status, why);
  // Milo gives 403 here but 400 in the table above: his own family gets as far as the drop-off
  // setting, while the other parent is refused for the child itself.
  assert.equal((await call(`${p.api}/drop-off`, { body: note({ studentId: 'stu-milo' }), key: other })).status, 403, 'drop-off off for Milo');
  const leftOver = note({ studentId: 'stu-ben', liabilityId: null, fieldValues: [{ activityType: 'medication', fieldValues: {}, description: { line1: 'Medication' } }] });
  assert.equal((await call(`${p.api}/drop-off`, { body: leftOver, key })).status, 201, 'an activity Ben is not offered, left from a note begun for Ava');
});

test('the seed: consent statements over several lines, every activity for Ava, a few for Ben, Cleo not eligible', async () => {
  const profile = (await call(`${p.api}/user`, { key })).body;
  const settings = profile.dropOffSettings;
  // A line starting with an asterisk opens a statement and other lines continue it, so counting
  // the marked lines counts statements, not lines.
  const statements = settings['stu-ava'].liabilityText.split('\n').filter((l: string) => l.startsWith('*'));
  assert.equal(statements.length, 3);
  assert.ok(settings['stu-ava'].liabilityText.split('\n').some((l: string) => !l.startsWith('*')), 'a statement runs over two lines');
  assert.deepEqual(settings['stu-ava'].fields, ['wake_up', 'bottle', 'diaper', 'meal', 'medication', 'items_provided', 'contact']);
  assert.equal(settings['stu-ben'].liabilityId, null);
  assert.ok(settings['stu-ben'].fields.length > 0 && settings['stu-ben'].fields.length < 7);
  const cleo = profile.students.find((s: any) => s._id === 'stu-cleo');
  // Any one of these is enough to make Cleo ineligible. A missing settings entry passes too,
  // because `undefined !== true` holds.
  assert.ok(cleo.isArchived || cleo.isDeleted || settings['stu-cleo']?.dropOffEnabled !== true);
});

test('a note comes back in the history as it was sent: texts, values, lines, and an empty liability id', async () => {
  // Covers an emoji with a skin tone modifier, markup, right-to-left script and 1200 characters;
  // each must return unchanged, neither escaped nor cut.
  const texts = ['Slept well 😴👍🏽', '<b>bold</b><script>alert(1)</script>', 'نام جيدا', 'x'.repeat(1200)];
  const fieldValues = [
    { activityType: 'bottle', fieldValues: { bottle_time: { hour: '7', minute: '5', ampm: 'AM' }, bottle_type: ['Bottle'], bottle_taken: 2.5, bottle_note: null }, description: { line1: 'Took 2.5oz at 7:05 AM' } },
    { activityType: 'contact', fieldValues: { contact_note: texts[2] }, description: { line1: 'Contact', line2: texts[2] } },
  ];
  for (const parentNote of texts) {
    // Taken again on each pass, because the note from the previous pass is now the newest and
    // would otherwise be returned as well.
    const newest = (await history()).body.results[0].id;
    const sent = await call(`${p.api}/drop-off`, { body: note({ parentNote, fieldValues }), key });
    assert.equal(sent.status, 201);
    const [back] = (await history(`?lookup=NEW&dropOffId=${newest}`)).body.results;
    assert.equal(back.parentNote, parentNote);
    assert.deepEqual(back.dropOffFieldValues, fieldValues);
  }
  // An empty string must stay an empty string in the answer and not turn into null, the other form
  // used for a child without a consent text.
  const ben = await call(`${p.api}/drop-off`, { body: note({ studentId: 'stu-ben', liabilityId: '', fieldValues: [] }), key });
  assert.equal(ben.body.liabilityId, '');
});
