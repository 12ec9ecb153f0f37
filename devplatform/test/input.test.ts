// What a request may carry: texts within their field's limit, JSON objects within the nesting
// limit, no query or form key twice. A refused request leaves nothing stored and nothing of
// itself in the log.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { checkJsonBody, INPUT_LIMITS, repeatedKey } from '../src/input.ts';
import {
  call,
  CLIENT,
  dataSnapshot,
  openConversationOfAva,
  signIn,
  startTestPlatform,
  type TestPlatform,
} from './helpers.ts';

/**
 * These three are filled by the before hook, so they are still undefined while the describe bodies
 * run and register their tests. Read them inside a test or in a function that a test calls, as the
 * rows of FIELDS do with open.
 */
let p: TestPlatform;
let key: string;
let open: string; // a conversation of Ava's that takes replies
before(async () => {
  p = await startTestPlatform();
  key = await signIn(p);
  open = await openConversationOfAva(p, key);
});
after(() => p.stop());

/**
 * Plain ASCII, so n is the length both in characters and in bytes.
 */
const text = (n: number) => 'a'.repeat(n);
/**
 * The contact note goes in twice, as the field's value and as the second description line. The
 * default keeps it short while parentNote is stretched, so a refusal can be traced to the one text
 * under test.
 */
const note = (parentNote: string, contactNote = 'Grandma picks up') => ({
  studentId: 'stu-ava',
  classroomId: 'cls-sunflower',
  liabilityId: 'liab-maple-1',
  parentNote,
  fieldValues: [{ activityType: 'contact', fieldValues: { contact_note: contactNote }, description: { line1: 'Contact', line2: contactNote } }],
});
const AVA_CLASS = { memberId: 'cls-sunflower', entityType: 'classroom', memberType: 'entity', name: 'Sunflower Room' };

// [field, its limit, the request with a text of n characters in it]
const FIELDS: [string, number, (n: number) => { path: string; method?: string; body: unknown }][] = [
  ['firstName', INPUT_LIMITS.name, (n) => ({ path: '/user/update', method: 'PUT', body: { firstName: text(n) } })],
  ['lastName', INPUT_LIMITS.name, (n) => ({ path: '/user/update', method: 'PUT', body: { lastName: text(n) } })],
  ['subject', INPUT_LIMITS.subject, (n) => ({ path: '/conversations/new', body: { fromStudentId: 'stu-ava', recipients: [AVA_CLASS], subject: text(n), content: 'Hello' } })],
  ['content', INPUT_LIMITS.message, (n) => ({ path: '/conversations/new', body: { fromStudentId: 'stu-ava', recipients: [AVA_CLASS], subject: 'Hi', content: text(n) } })],
  ['content', INPUT_LIMITS.message, (n) => ({ path: `/conversations/${open}/messages/new`, body: { content: text(n) } })],
  ['comment', INPUT_LIMITS.comment, (n) => ({ path: '/comment/moment/mom-1', body: { comment: text(n) } })],
  ['parentNote', INPUT_LIMITS.note, (n) => ({ path: '/drop-off', body: note(text(n)) })],
  ['fieldValues', INPUT_LIMITS.note, (n) => ({ path: '/drop-off', body: note('', text(n)) })],
];

describe('texts within their limits', () => {
  // The loop runs before open is set, so the path made for the title holds the word "undefined".
  // replace turns its undefined argument into that same word, which is how the title still comes
  // out with ":id".
  for (const [field, limit, make] of FIELDS) {
    test(`${field} on ${make(0).path.replace(open, ':id')}: ${limit} characters are taken, one more is refused and nothing is stored`, async () => {
      const over = make(limit + 1);
      // Taken anew in each test, because the texts that earlier rows stored at their limit stay in
      // the shared platform.
      const before = dataSnapshot(p);
      const refused = await call(`${p.api}${over.path}`, { method: over.method ?? 'POST', body: over.body, key });
      assert.equal(refused.status, 400);
      assert.match(refused.body.error, new RegExp(field));
      assert.ok(refused.text.length < 200, 'the answer does not repeat the text');
      assert.deepEqual(dataSnapshot(p), before);
      // The same request one character shorter must pass, which fixes the limit as inclusive.
      const at = make(limit);
      const taken = await call(`${p.api}${at.path}`, { method: at.method ?? 'POST', body: at.body, key });
      assert.ok(taken.status === 200 || taken.status === 201, `${taken.status} ${taken.text.slice(0, 200)}`);
      // JSON.stringify leaves the letter a unescaped, so the text is found as a plain substring
      // whichever table or column it went to.
      assert.ok(JSON.stringify(dataSnapshot(p)).includes(text(limit)), 'the text at the limit is stored');
    });
  }

  test('staff texts too; an attachment that is not a record is refused', async () => {
    const before = dataSnapshot(p);
    // Each body breaks one rule and is otherwise valid, so no other fault can explain its 400.
    // null has its own case because typeof calls it an object too.
    const cases: unknown[] = [
      { text: text(INPUT_LIMITS.message + 1) },
      { text: 'Hi', name: text(INPUT_LIMITS.name + 1) },
      { text: 'Hi', attachments: [null] },
      { text: 'Hi', attachments: ['x'] },
    ];
    for (const body of cases) assert.equal((await call(`${p.gw}/dev/conversations/${open}/messages`, { body })).status, 400);
    assert.equal((await call(`${p.gw}/dev/conversations`, { body: { subject: text(INPUT_LIMITS.subject + 1), text: 'Hi' } })).status, 400);
    // One snapshot serves all five refusals, since none of them may change a row.
    assert.deepEqual(dataSnapshot(p), before);
  });
});

describe('bodies and queries', () => {
  test('the checks, as a table', () => {
    // Counts the outer object as a level and alternates arrays with objects. nest(3) wraps 'leaf'
    // as ['leaf'], then { v: ['leaf'] }, and returns { v: { v: ['leaf'] } }.
    const nest = (levels: number) => {
      let v: unknown = 'leaf';
      for (let i = 1; i < levels; i++) v = i % 2 ? [v] : { v };
      return { v };
    };
    // The second item is null for an accepted value, otherwise the source of a regular expression.
    // The leading ^ checks that the message starts with the path to the text, and String.raw keeps
    // the backslashes that escape the brackets and the dot.
    const cases: [unknown, string | null][] = [
      [{}, null],
      [{ a: [1, { b: 'x' }] }, null],
      [nest(INPUT_LIMITS.depth), null],
      [nest(INPUT_LIMITS.depth + 1), 'nested deeper'],
      [[], 'JSON object'],
      [null, 'JSON object'],
      ['text', 'JSON object'],
      [3, 'JSON object'],
      [{ a: text(INPUT_LIMITS.text + 1) }, '^a is longer'],
      [{ a: [{ b: text(INPUT_LIMITS.text + 1) }] }, String.raw`^a\[0\]\.b is longer`],
      [{ [text(INPUT_LIMITS.text + 1)]: 1 }, 'a key in the body is longer'],
    ];
    for (const [value, problem] of cases) {
      // If a bad value is accepted, got is null and becomes '', which none of the patterns match,
      // so the case fails.
      const got = checkJsonBody(value);
      if (problem === null) assert.equal(got, null);
      else assert.match(got ?? '', new RegExp(problem));
    }
    assert.equal(repeatedKey('a=1&b=2&c'), null);
    assert.equal(repeatedKey('a=1&b=2&a=3'), 'a');
    // %20 and + both decode to a space, so keys have to be compared after decoding.
    assert.equal(repeatedKey('x%20y=1&x+y=2'), 'x y');
    assert.equal(repeatedKey('id&id'), 'id');
  });

  test('a refused body is neither stored nor written to the log', async () => {
    const loud = await startTestPlatform({ quiet: false });
    const lines: string[] = [];
    const { log, error } = console;
    // The console belongs to the whole process, so both functions must be put back in the finally
    // block even when an assertion throws.
    console.log = console.error = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
    try {
      const k = await signIn(loud);
      const before = dataSnapshot(loud);
      const marker = 'MARKER-do-not-log';
      // In order: a comment of 17 × 5000 = 85,000 characters, an array in place of an object, JSON
      // that breaks off, and an object around 40 nested arrays, 41 levels in all. The bodies are
      // ready-made strings sent with fetch, because call would run them through JSON.stringify and
      // could not send broken JSON.
      const refusals: [string, RequestInit][] = [
        ['/comment/moment/mom-1', { method: 'POST', body: JSON.stringify({ comment: marker.repeat(5000) }) }],
        ['/drop-off', { method: 'POST', body: JSON.stringify([{ parentNote: marker }]) }],
        ['/conversations/new', { method: 'POST', body: `{"subject": "${marker}", "content": ` }],
        ['/user/update', { method: 'PUT', body: JSON.stringify({ firstName: marker, deep: JSON.parse('['.repeat(40) + ']'.repeat(40)) }) }],
      ];
      for (const [path, init] of refusals) {
        const res = await fetch(`${loud.api}${path}`, { ...init, headers: { 'content-type': 'application/json', authorization: `Bearer ${k}` } });
        assert.equal(res.status, 400, path);
        assert.ok(!(await res.text()).includes(marker), 'nor answered back');
      }
      // Built from a list of pairs, since an object could not hold password twice.
      const form = await fetch(`${loud.gw}/auth/authenticate`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams([...Object.entries({ ...CLIENT, username: 'parent@example.com' }), ['password', '1234'], ['password', marker]]).toString(),
      });
      assert.equal(form.status, 400);
      assert.deepEqual(dataSnapshot(loud), before);
      // Checked before the marker, because an empty log would pass that check without showing
      // anything.
      assert.ok(lines.some((l) => l.includes('/comment/moment/mom-1 400')), 'the refusals are logged, as method, path and status');
      assert.ok(!lines.join('\n').includes(marker));
    } finally {
      console.log = log;
      console.error = error;
      await loud.stop();
    }
  });
});
