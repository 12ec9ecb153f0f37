// Every route, sent a table of bad inputs: bodies that are not JSON objects, too deep or too
// big; fields of the wrong type or length; repeated query keys; odd path values. Each must be
// refused with a 4xx, the platform must still answer afterwards, and the data from before the
// run must be as it was. The tables are finite and everything goes to loopback.
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, test } from 'node:test';
import { INPUT_LIMITS } from '../src/input.ts';
import {
  call,
  CLIENT,
  dataSnapshot,
  openConversationOfAva,
  signIn,
  startTestPlatform,
  type TestPlatform,
} from './helpers.ts';

let p: TestPlatform;
let key: string;
let open: string; // a conversation of Ava's that takes replies
// The order matters: finding the conversation needs the key, and the key needs a running platform.
// `ROUTES` and `casesFor` read all three variables, so they may be called only after this hook has
// finished.
before(async () => {
  p = await startTestPlatform();
  key = await signIn(p);
  open = await openConversationOfAva(p, key);
});
after(() => p.stop());

/**
 * The names index `p.ports`. A route without a port goes to the gateway.
 */
type Port = 'gateway' | 'webApp' | 'dailyNote' | 'exportService';
/**
 * Describes one route by a request it would take and by ways to spoil it. `casesFor` changes one
 * thing at a time and keeps the rest good, so that a refusal can be put down to that one change.
 * To cover a new route, add an entry here; its path, query and body cases follow from the fields
 * filled in.
 */
interface Route {
  method: string;
  port?: Port;
  /** The path with `:name` for its parameters, and a good value for each. */
  path: string;
  /**
   * Every `:name` in `path` needs a value here, or the text "undefined" ends up in the address.
   */
  params?: Record<string, string>;
  /** A good query; each of its keys is also sent twice. */
  query?: string;
  /** A body the route takes; each field is then replaced by each of its bad values. */
  body?: Record<string, unknown>;
  /**
   * A field listed here need not be in `body`. `after` and `before` of the feed, for example, are
   * optional, so they appear only with bad values.
   */
  bad?: Record<string, unknown[]>;
  /** Bad values of single query keys, the rest of `query` kept. */
  badQuery?: Record<string, string[]>;
  /** Path parameters the fuzz may change (all by default). */
  fuzzParams?: string[];
}

/**
 * One value of each JSON type other than text, plus a list and an object that contain text, in
 * case a value is merely converted to a string.
 */
const NOT_TEXT = [null, 1, true, [], {}, ['x'], { a: 'x' }];
/**
 * For fields that must say something: empty and blank text are refused too. Fields that may be
 * empty use `NOT_TEXT` instead.
 */
const TEXT_BAD = [...NOT_TEXT, '', '   '];
/**
 * The last value looks like a list, with an index for a key, but is an object. Routes where null
 * means no restriction filter null out of this table.
 */
const NOT_LIST = [null, 1, true, 'x', {}, { 0: 'x' }];
/**
 * One character over the limit, the shortest text that has to be refused. Because it is computed
 * from `INPUT_LIMITS`, the tests follow when a limit changes.
 */
const tooLong = (limit: number) => 'x'.repeat(limit + 1);
/**
 * A recipient the new-conversation route takes. The bad lists are built from it by sending it
 * twice or by changing a single property.
 */
const AVA_CLASS = { memberId: 'cls-sunflower', entityType: 'classroom', memberType: 'entity', name: 'Sunflower Room' };

/**
 * A function and not a constant, because some entries contain `open`, which has no value until
 * `before` has run. Entries with an empty `bad` still get the general cases: malformed bodies, a
 * huge query and repeated keys. For `/dev/reset` those matter for the data as well, since a reset
 * carried out on a bad body would show in the final comparison.
 */
const ROUTES = (): Route[] => [
  { method: 'POST', path: '/torbel-parentapp/api/auth/code', body: { username: 'parent@example.com' }, bad: { username: [...NOT_TEXT, '', '  ', 'nobody@example.com', 'teacher@example.com', tooLong(INPUT_LIMITS.text)] } },
  { method: 'POST', path: '/torbel-parentapp/api/auth/code/resend', body: { identifier: 'parent@example.com' }, bad: { identifier: [...NOT_TEXT, '', 'nobody@example.com', 'teacher@example.com'] } },
  {
    method: 'POST',
    path: '/auth/authenticate',
    body: { username: 'parent@example.com', password: '0000', ...CLIENT },
    bad: {
      username: [...NOT_TEXT, '', 'nobody@example.com', 'teacher@example.com'],
      password: [...NOT_TEXT, '', '12345', 'abcd', ' 123', '1e3'],
      grant_type: [...NOT_TEXT, 'client_credentials'],
      client_id: [...NOT_TEXT, 'other'],
      client_secret: [...NOT_TEXT, 'wrong1'],
    },
  },
  {
    method: 'POST',
    path: '/auth/revoke',
    body: { token: 'not-a-key', ...CLIENT },
    bad: {
      token: [...NOT_TEXT, ''],
      client_id: [...NOT_TEXT, 'other'],
      client_secret: [...NOT_TEXT, 'wrong1'],
    },
  },
  { method: 'GET', path: '/torbel-parentapp/api/version/native-app', query: 'appVersion=1.0.0&os=android' },
  { method: 'GET', path: '/torbel-parentapp/api/user' },
  {
    method: 'PUT',
    path: '/torbel-parentapp/api/user/update',
    body: { firstName: 'Jordan' },
    bad: {
      firstName: [...NOT_TEXT, tooLong(INPUT_LIMITS.name)],
      lastName: [...NOT_TEXT, tooLong(INPUT_LIMITS.name)],
      settings: [1, true, 'x', [], [true], { torbelSms: 'yes' }, { torbelSms: 1 }, { dailyNoteSms: null }],
      _id: ['usr-parent-2', 1, 'x'],
    },
  },
  { method: 'POST', path: '/torbel-parentapp/api/user/notifications/register', body: { token: 't', platform: 'web' }, bad: { token: [...NOT_TEXT, ''], platform: [...NOT_TEXT, ''] } },
  { method: 'POST', path: '/torbel-parentapp/api/user/notifications/unregister', body: { token: 't', platform: 'web' }, bad: { token: [...NOT_TEXT, ''], platform: [...NOT_TEXT, ''] } },
  {
    method: 'POST',
    path: '/torbel-parentapp/api/feed',
    body: { types: [], students: [] },
    bad: {
      // null stands for no restriction, like a missing list
      types: [...NOT_LIST.filter((v) => v !== null), [1], [null], [[]]],
      students: [...NOT_LIST.filter((v) => v !== null), [1], [null], [{}]],
      after: [1, true, {}, [1], [1, 2, 3], ['a', 'b'], 'x', 'a,b', '1,2,3', [1e300, 1]],
      before: [1, true, {}, [1], 'x', '1,x'],
    },
  },
  { method: 'GET', path: '/torbel-parentapp/api/feed/details/:type/:id', params: { type: 'moment', id: 'mom-1' } },
  {
    method: 'POST',
    path: '/torbel-parentapp/api/feed/bulk-details',
    body: { detailItems: [{ type: 'moment', detailId: 'mom-1' }] },
    bad: { detailItems: [...NOT_LIST.filter((v) => v !== null), [1], [null], [{}], [{ type: 'storyboard', detailId: 'sb-0' }], [{ type: 'moment', detailId: 1 }], [{ type: 'moment', detailId: 'mom-milo-1' }]] },
  },
  { method: 'POST', path: '/torbel-parentapp/api/comment/moment/:id', params: { id: 'mom-1' }, body: { comment: 'Lovely' }, bad: { comment: [...TEXT_BAD, tooLong(INPUT_LIMITS.comment)] } },
  {
    method: 'GET',
    path: '/torbel-parentapp/api/conversations/conversations',
    query: 'pageSize=10&lastId=999999999',
    badQuery: { pageSize: ['0', '-1', 'x', '1.5', 'NaN'], lastId: ['x', '-1', '1.5', 'Infinity', '99999999999999999999'] },
  },
  { method: 'GET', path: '/torbel-parentapp/api/conversations/unread' },
  { method: 'GET', path: '/torbel-parentapp/api/conversations/:id/details', params: { id: open } },
  {
    method: 'GET',
    path: '/torbel-parentapp/api/conversations/:id/messages',
    params: { id: open },
    query: 'pageSize=5&beforeId=999999999',
    badQuery: { pageSize: ['0', 'x', '-5'], beforeId: ['x', '-1', '0.5'] },
  },
  { method: 'PUT', path: '/torbel-parentapp/api/conversations/:id/read', params: { id: open }, fuzzParams: [] },
  {
    method: 'POST',
    path: '/torbel-parentapp/api/conversations/new',
    body: { fromStudentId: 'stu-ava', recipients: [AVA_CLASS], subject: 'Hello', content: 'Hello', attachments: [] },
    bad: {
      fromStudentId: [...NOT_TEXT, 'stu-milo', 'stu-ben', 'stu-cleo', 'nobody'],
      recipients: [...NOT_LIST, [], [null], [1], [{}], [AVA_CLASS, AVA_CLASS], [{ ...AVA_CLASS, memberId: 'cls-oak' }], [{ ...AVA_CLASS, entityType: 'center' }]],
      subject: [...TEXT_BAD, tooLong(INPUT_LIMITS.subject)],
      content: [...TEXT_BAD, tooLong(INPUT_LIMITS.message)],
      attachments: [1, true, 'x', {}],
    },
  },
  { method: 'POST', path: '/torbel-parentapp/api/conversations/:id/messages/new', params: { id: open }, body: { content: 'Hi' }, bad: { content: [...TEXT_BAD, tooLong(INPUT_LIMITS.message)] } },
  {
    method: 'POST',
    path: '/torbel-parentapp/api/drop-off',
    body: {
      studentId: 'stu-ava',
      classroomId: 'cls-sunflower',
      liabilityId: 'liab-maple-1',
      parentNote: 'Slept well',
      fieldValues: [{ activityType: 'contact', fieldValues: { contact_note: 'Grandma' }, description: { line1: 'Contact' } }],
    },
    bad: {
      studentId: [...NOT_TEXT, 'stu-milo', 'nobody', 'stu-cleo'],
      liabilityId: [null, 1, [], 'liab-other', ''],
      parentNote: [1, true, [], {}, tooLong(INPUT_LIMITS.note)],
      fieldValues: [
        1,
        true,
        'x',
        {},
        [1],
        [null],
        [{}],
        [[]],
        [{ activityType: 'nope' }],
        [{ activityType: 1 }],
        [{ activityType: 'meal' }, { activityType: 'meal' }],
        [{ activityType: 'meal', fieldValues: 1 }],
        [{ activityType: 'meal', fieldValues: null }],
        [{ activityType: 'meal', description: 'x' }],
        [{ activityType: 'contact', fieldValues: { contact_note: tooLong(INPUT_LIMITS.note) } }],
        [{ activityType: 'contact', description: { line2: tooLong(INPUT_LIMITS.note) } }],
      ],
    },
  },
  {
    method: 'GET',
    path: '/torbel-parentapp/api/drop-off',
    query: 'lookup=OLD&dropOffId=5&pageSize=3',
    badQuery: { lookup: ['x', '', 'NEWER', 'new;drop'], dropOffId: ['x', '-1', '1.5', 'null;'], pageSize: ['0', 'x', '-1'] },
  },
  { method: 'GET', path: '/media/:file', params: { file: 'moments/sunny.png' } },
  { method: 'GET', port: 'dailyNote', path: '/api/v1/viewNote/:id', params: { id: 'dn-none' } },
  { method: 'GET', port: 'webApp', path: '/storyboards/shared', query: 'id=none&v=2' },
  { method: 'GET', port: 'webApp', path: '/moments/video', query: 'storyboard=none' },
  { method: 'GET', port: 'webApp', path: '/daily-sheets/:token', params: { token: 'none' } },
  { method: 'GET', port: 'webApp', path: '/portfolios/:token', params: { token: 'none' } },
  { method: 'GET', port: 'webApp', path: '/lesson-plans/:token', params: { token: 'none' } },
  { method: 'GET', port: 'webApp', path: '/home/auth/:userId/family-app', params: { userId: 'usr-parent-1' } },
  { method: 'POST', port: 'webApp', path: '/home/auth/:userId/family-app/upload', params: { userId: 'usr-parent-1' } },
  { method: 'GET', port: 'exportService', path: '/download/moments', query: 'env=development&none&source=parentapp' },
  { method: 'GET', path: '/dev/outbox', query: 'to=nobody@example.com' },
  { method: 'POST', path: '/dev/revoke', body: { identifier: 'nobody@example.com' }, bad: { identifier: [...NOT_TEXT, '', 'nobody@example.com'] } },
  { method: 'GET', path: '/dev/conversations/:id', params: { id: open } },
  {
    method: 'POST',
    path: '/dev/conversations/:id/messages',
    params: { id: open },
    body: { text: 'Hi', push: false },
    bad: {
      text: [...NOT_TEXT, '', tooLong(INPUT_LIMITS.message)],
      name: [1, true, [], {}, tooLong(INPUT_LIMITS.name)],
      attachments: [1, true, 'x', {}, [null], ['x'], [1], [[]]],
    },
  },
  {
    method: 'POST',
    path: '/dev/conversations',
    body: { studentId: 'stu-ava', subject: 'Hi', text: 'Hi', push: false },
    bad: {
      studentId: [1, true, [], {}, 'nobody', 'stu-milo'],
      subject: [...NOT_TEXT, '', tooLong(INPUT_LIMITS.subject)],
      text: [...NOT_TEXT, '', tooLong(INPUT_LIMITS.message)],
      identifier: ['nobody@example.com', 'teacher@example.com'],
    },
  },
  { method: 'POST', path: '/dev/feed', body: { type: 'moment', push: false }, bad: { type: ['nope', 'dailysheet', ''], studentIds: [[], [1], [null], ['stu-milo'], ['nobody']] } },
  { method: 'GET', path: '/dev/comments', query: 'momentId=mom-1' },
  {
    method: 'POST',
    path: '/dev/faults',
    body: { path: '/never', status: 500 },
    bad: {
      path: [...NOT_TEXT, '', 'no-slash'],
      count: [0, -1, 1.5, 'x', null, [], {}],
      status: [99, 600, 'x', 1.5, [], {}],
      delayMs: [-1, 1e9, 'x', []],
      method: [1, [], {}],
    },
  },
  {
    method: 'POST',
    path: '/dev/version',
    body: {},
    bad: { latest: [1, true, [], {}], minimum: [1, [], {}], updateUrl: [1, [], {}], answer: ['x', 1, [], {}, null] },
  },
  { method: 'POST', path: '/dev/push', body: {}, bad: {} },
  { method: 'POST', path: '/dev/reset', body: {}, bad: {} },
  { method: 'GET', path: '/dev/push/stream', query: 'token=fuzz' },
];

// Path values that name nothing, or try to leave their place.
const PATH_VALUES = [
  '..%2F..%2Fplatform.sqlite',
  '..',
  '%2e%2e',
  '..%5C..%5Cplatform.sqlite',
  'a/../../../platform.sqlite',
  '%00',
  'a%00b',
  '%',
  '%E0%A4%A',
  'x'.repeat(1200),
  '%3Cscript%3Ealert(1)%3C%2Fscript%3E',
  "'%20OR%201%3D1%20--",
  '%E2%80%AEfdp.exe',
  'null',
  'undefined',
  '-1',
  '0',
  '1e309',
  '__proto__',
  'constructor',
];

/**
 * One ready request. `what` names the change that was made and is used only in the failure report.
 */
interface Case {
  what: string;
  method: string;
  port: number;
  /** Sent as it is, without the normalising a URL parser would do ("/a/.." stays). */
  url: string;
  /**
   * Includes the key where the route needs one, and the content type where the case sets one.
   */
  headers: Record<string, string>;
  body?: string;
}

/** One request on loopback; its status, or what went wrong. */
function send(c: Case): Promise<number | string> {
  // The promise never rejects. A timeout or a broken connection becomes a text, so one failing
  // case is reported beside the others and does not end the run.
  return new Promise((resolve) => {
    // a connection of its own: some refusals close theirs
    const req = request({ host: '127.0.0.1', port: c.port, method: c.method, path: c.url, headers: c.headers, agent: false, timeout: 10_000 }, (res) => {
      // The body must be consumed even though nobody reads it; otherwise `end` would not fire and
      // the case would wait for the timeout.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 'no status'));
      // The status had already arrived but the answer broke off. This counts as a failure, because
      // the text is not a number.
      res.on('error', (err) => resolve(`answer cut off (${err.message})`));
    });
    // Node only reports that the socket was idle for 10 seconds and leaves it open. Destroying the
    // request raises `error`, and the handler for that settles the promise.
    req.on('timeout', () => req.destroy(new Error('timed out')));
    req.on('error', (err) => resolve(`no answer (${err.message})`));
    // Without a body this just ends the request.
    req.end(c.body);
  });
}

/**
 * Builds an object nested to exactly `levels`, counting the innermost `{}`. For 3 that is two
 * openings, `{}` and two closings: `{"a":{"a":{}}}`. It is put together as text, so even 10,000
 * levels need no recursion on this side.
 */
const deep = (levels: number) => '{"a":'.repeat(levels - 1) + '{}' + '}'.repeat(levels - 1);

/**
 * Turns one route into its list of spoiled requests, in this order: repeated query keys, single
 * query values, a huge query, path values, whole bodies and single body fields. It sends nothing
 * itself, but it reads `p` and `key`, so the platform must be up and signed in.
 */
function casesFor(route: Route): Case[] {
  const port = p.ports[route.port ?? 'gateway'];
  const base = '';
  const params = route.params ?? {};
  // Puts the values in as they are, without escaping: `/feed/details/:type/:id` with `moment` and
  // `%00` ends in `/moment/%00`. Escaping here would turn `%2F` into `%252F`, and the path values
  // would no longer test what they say.
  const pathWith = (values: Record<string, string>) => route.path.replace(/:(\w+)/g, (_, name: string) => values[name]);
  const goodPath = pathWith(params);
  const query = route.query ? `?${route.query}` : '';
  // The parent's key goes to gateway routes outside `/dev/` and `/auth/`. It matters for the
  // result: a refusal for a missing key would also be a 4xx and would hide whether the input
  // itself was looked at.
  const headers: Record<string, string> = route.port || route.path.startsWith('/dev/') || route.path.startsWith('/auth/') ? {} : { authorization: `Bearer ${key}` };
  const json = { ...headers, 'content-type': 'application/json' };
  const out: Case[] = [];
  // Fills in the method and port, which are the same for all cases of the route, so each call
  // gives only what differs.
  const add = (what: string, c: Omit<Case, 'what' | 'method' | 'port'>) => out.push({ what, method: route.method, port, ...c });

  // repeated query keys: the route's own and an unknown one
  const keys = [...new URLSearchParams(route.query ?? '').keys()].filter((k) => k && !k.includes('none'));
  // The pair is added after the good query. For `os` in the version route the address ends in
  // `os=android&os=1&os=2`. The unknown key `x` is tried on every route, even one that takes no
  // query at all.
  for (const k of [...keys, 'x']) add(`query key ${k} twice`, { url: `${base}${goodPath}${query}${query ? '&' : '?'}${k}=1&${k}=2`, headers, body: route.body ? '{}' : undefined });
  // one query value at a time
  for (const [k, values] of Object.entries(route.badQuery ?? {})) {
    for (const v of values) {
      // Starts from a fresh copy of the good query each time, so bad values do not pile up.
      // `pageSize=0` is sent together with the good `lastId`, and `URLSearchParams` escapes
      // characters such as `;`.
      const q = new URLSearchParams(route.query);
      q.set(k, v);
      add(`query ${k}=${v}`, { url: `${base}${goodPath}?${q}`, headers });
    }
  }
  // a query far beyond what a URL may carry
  add('a 40 kB query', { url: `${base}${goodPath}?q=${'x'.repeat(40_000)}`, headers });
  // path values
  for (const name of route.fuzzParams ?? Object.keys(params)) {
    for (const v of PATH_VALUES) {
      // The good query and body stay in place, so the path value is the only thing wrong. The
      // label is cut to 30 characters because one of the values is 1,200 long.
      add(`${name}=${v.slice(0, 30)}`, { url: `${base}${pathWith({ ...params, [name]: v })}${query}`, headers: route.body ? json : headers, body: route.body ? JSON.stringify(route.body) : undefined });
    }
  }
  // The remaining cases all concern the body, which the GET routes here do not take.
  if (route.method === 'GET') return out;

  // bodies that are not a JSON object, not JSON at all, too deep or too big
  const bodies: [string, string, string?][] = [
    ['an array', '[]'],
    ['a list of the body', JSON.stringify([route.body ?? {}])],
    ['a number', '1'],
    ['a text', '"x"'],
    ['null', 'null'],
    ['true', 'true'],
    ['cut-off JSON', '{"a":'],
    ['not JSON', "{a: 'b'}"],
    ['a NUL', '\u0000'],
    [`${INPUT_LIMITS.depth + 1} levels`, deep(INPUT_LIMITS.depth + 1)],
    ['10,000 levels', deep(10_000)],
    ['2 MB', JSON.stringify({ ...route.body, pad: 'x'.repeat(2 * 1024 * 1024) })],
    ['a key longer than a text may be', JSON.stringify({ ...route.body, [tooLong(INPUT_LIMITS.text)]: 1 })],
    ['plain text', 'username=x', 'text/plain'],
    ['a form with a key twice', 'a=1&a=2', 'application/x-www-form-urlencoded'],
  ];
  // Each of these replaces the whole body. The type is JSON unless the entry names another, as the
  // plain text and form entries do. The two deep ones sit just over the limit and far beyond it.
  for (const [what, body, type] of bodies) {
    add(`body: ${what}`, { url: `${base}${goodPath}${query}`, headers: { ...headers, 'content-type': type ?? 'application/json' }, body });
  }
  // each field with each of its bad values, and each field left out where it is needed
  for (const [field, values] of Object.entries(route.bad ?? {})) {
    for (const v of values) {
      // The computed key comes after the spread, so it overwrites a good field or adds an optional
      // one. With `firstName` set to 1, the update route gets `{"firstName":1}`.
      add(`${field}: ${JSON.stringify(v)?.slice(0, 40)}`, { url: `${base}${goodPath}${query}`, headers: json, body: JSON.stringify({ ...route.body, [field]: v }) });
    }
  }
  return out;
}

// Sends all the cases one after another and only then judges them. The timeout is raised to three
// minutes because thousands of requests may run, each on its own connection.
test('every route refuses every bad input with a 4xx; the platform stays up and the data stays as it was', { timeout: 180_000 }, async () => {
  // Taken before the first bad request, as the reference for the last line of the test.
  const before = dataSnapshot(p);
  const cases = ROUTES().flatMap(casesFor);
  // Guards the tables themselves: with an empty or broken table the loop below would have nothing
  // to send and the test would pass. The upper bound keeps the run finite in practice.
  assert.ok(cases.length > 500 && cases.length < 5000, `${cases.length} cases`);
  // Collects every wrong answer, so that a single run lists all routes that need attention.
  const wrong: string[] = [];
  for (const c of cases) {
    const status = await send(c);
    // A 2xx means that bad input was accepted, and a 5xx means that the platform stumbled over it.
    // A text from `send` means that no complete answer came. All three are wrong, and so is a
    // redirect.
    if (typeof status !== 'number' || status < 400 || status > 499) wrong.push(`${c.method} :${c.port}${c.url.slice(0, 120)} [${c.what}]: ${status}`);
  }
  // Comparing with an empty list prints the offending cases in the failure message, which a check
  // of the length would not do.
  assert.deepEqual(wrong, []);

  // still up, on every port, with the same key
  assert.equal((await call(`${p.api}/user`, { key })).status, 200);
  // A full first page of ten shows that the feed still works and still has its items.
  assert.equal((await call(`${p.api}/feed`, { body: { types: [], students: [] }, key })).body.results.length, 10);
  assert.equal((await fetch(`${p.urls.webApp}/`)).status, 200);
  assert.equal((await fetch(`${p.urls.media}/moments/sunny.png`)).status, 200);
  assert.equal((await fetch(`${p.urls.dailyNote}/api/v1/viewNote/none`)).status, 404);
  // A fault accepted from one of the bad `/dev/faults` bodies would still be waiting here, and
  // could spoil answers to later requests.
  assert.deepEqual((await call(`${p.gw}/dev/faults`)).body.pending, [], 'no fault was set');
  // Comes last, so the follow-up requests above are covered by the comparison too. Input that was
  // refused but had already been partly written would show up here.
  assert.deepEqual(dataSnapshot(p), before);
});
