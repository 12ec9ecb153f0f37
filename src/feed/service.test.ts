/**
 * @platform
 */
import { AxiosError } from 'axios';

import { setLogSink } from '../platform/log';

import { testPlatform } from '../../test/support/platform';
import { signInThroughPlatform } from '../../test/support/signIn';
import * as api from '../api/apiClient';
import { CLEAR_USER_DATA_ON_LOG_OUT } from '../store/actionTypes';
import { store } from '../store/store';
import { FILTER_TYPES, getBulkFeedDetail, getFeedDetail, getFeedItems } from './service';
import type { FeedItem } from './types';

const platform = testPlatform();
const GATEWAY = '/torbel-parentapp/api';
/**
 * Filled once after the sign-in and then used as a source of real cursors and ids. It is still
 * undefined while the describe blocks are being set up, so tables may read it only inside
 * functions.
 */
let firstPage: FeedItem[];

beforeAll(async () => {
  store.dispatch({ type: CLEAR_USER_DATA_ON_LOG_OUT });
  await signInThroughPlatform(platform);
  firstPage = (await getFeedItems([], [])).results;
});
// The promise is returned so that Jest waits for the removal; a fault still in place could
// otherwise hit the next test's request.
afterEach(() => platform.dev('faults', undefined, 'DELETE'));

/** The path and body of every POST the gateway client makes during `run`. */
async function sent(run: () => Promise<unknown>): Promise<{ path: string; body: Record<string, unknown> }[]> {
  // The spy lets the calls through, so the platform really answers. It is restored even when run
  // rejects, but the rejection then passes on and the recorded calls are lost; a caller that
  // expects a failure has to catch it inside run.
  const spy = jest.spyOn(api.apiClient, 'post');
  try {
    await run();
    return spy.mock.calls.map(([path, body]) => ({ path, body: body as Record<string, unknown> }));
  } finally {
    spy.mockRestore();
  }
}

describe('what a feed request carries', () => {
  const family = ['stu-a', 'stu-b', 'stu-c'];
  // The columns are the name, the chosen types and students, the family's ids, and then the types
  // and students expected in the body. Choosing everything is sent as an empty list, whatever the
  // order. The first row copies FILTER_TYPES before reversing, because reverse changes an array in
  // place and the constant is shared.
  test.each<[string, string[], string[], string[], string[], string[]]>([
    ['all five types travel as no restriction', [...FILTER_TYPES].reverse(), [], family, [], []],
    [
      'four types travel as they are, in selection order',
      ['lesson-planner', 'moment', 'storyboard', 'dailynote'],
      [],
      family,
      ['lesson-planner', 'moment', 'storyboard', 'dailynote'],
      [],
    ],
    ['two of three children travel as they are', [], ['stu-c', 'stu-a'], family, [], ['stu-c', 'stu-a']],
    ['all three children travel as no restriction', [], ['stu-b', 'stu-c', 'stu-a'], family, [], []],
    ['both of two children travel as no restriction', [], ['stu-a', 'stu-b'], ['stu-a', 'stu-b'], [], []],
  ])('%s', async (_name, types, students, familyIds, wireTypes, wireStudents) => {
    // With no cursor, the direction 'next' has no effect: the path has no query and the body holds
    // no after.
    const [request] = await sent(() => getFeedItems(types, students, undefined, 'next', familyIds));
    expect(request).toEqual({ path: '/feed', body: { types: wireTypes, students: wireStudents } });
  });

  test('the family comes from the profile: all the demo children travel as no restriction', async () => {
    // No family ids are passed, so they have to come from the signed-in profile. Its three
    // children are all named, and the list therefore goes out empty.
    const [request] = await sent(() => getFeedItems([], ['stu-ava', 'stu-ben', 'stu-cleo']));
    expect(request.body.students).toEqual([]);
  });

  test('a cursor goes in the query as text and in the body as given, and the platform pages by it', async () => {
    const cursor = firstPage[firstPage.length - 1].searchAfter as number[];
    let page: FeedItem[] = [];
    const [next] = await sent(async () => {
      page = (await getFeedItems([], [], cursor, 'next')).results;
    });
    // The same cursor takes two forms: its values joined by a comma in the query, and the
    // untouched array in the body.
    expect(next).toEqual({
      path: `/feed?after=${cursor.join(',')}`,
      body: { types: [], students: [], after: cursor },
    });
    // The first item of the next page must have moved past the cursor; getting the same one back
    // would mean that the platform had ignored it.
    expect(page[0].searchAfter).not.toEqual(cursor);

    const [previous] = await sent(() => getFeedItems([], [], page[0].searchAfter, 'previous'));
    expect(previous).toEqual({
      path: `/feed?before=${(page[0].searchAfter as number[]).join(',')}`,
      body: { types: [], students: [], before: page[0].searchAfter },
    });
  });

  test('a cursor value that would add to the query is encoded in the query only', async () => {
    // The platform may refuse this cursor. The catch keeps that from rejecting run, and the
    // request has been recorded by then. In the query '&' becomes %26 and '=' becomes %3D, while
    // the comma between the two values stays a separator.
    const [request] = await sent(() => getFeedItems([], [], ['1&before=2', 5], 'next').catch(() => null));
    expect(request.path).toBe('/feed?after=1%26before%3D2,5');
    expect(request.body.after).toEqual(['1&before=2', 5]);
  });

  test('bulk details default to an empty list', async () => {
    const [request] = await sent(() => getBulkFeedDetail());
    expect(request).toEqual({ path: '/feed/bulk-details', body: { detailItems: [] } });
  });
});

describe('every feed request under faults fails as a request that the caller can handle', () => {
  const moment = () => firstPage.find((i) => i.type === 'moment' && i.moments?.[0]?.type === 'photo')!;
  // The order matters: wrongShapes and the delay test pick entries and answers by index. The calls
  // are functions because firstPage is not yet loaded when this table is built. The paths are
  // whole ones, for setting faults, with * standing for the id of a detail.
  const requests: [string, string, string, () => Promise<unknown>][] = [
    ['first page', 'POST', `${GATEWAY}/feed`, () => getFeedItems([], [])],
    ['next page', 'POST', `${GATEWAY}/feed`, () => getFeedItems([], [], firstPage[9].searchAfter, 'next')],
    ['refresh', 'POST', `${GATEWAY}/feed`, () => getFeedItems([], [], firstPage[0].searchAfter, 'previous')],
    [
      'detail',
      'GET',
      `${GATEWAY}/feed/details/*`,
      () => getFeedDetail('moment', String(moment().moments![0]._id)),
    ],
    [
      'bulk details',
      'POST',
      `${GATEWAY}/feed/bulk-details`,
      () => getBulkFeedDetail([{ type: 'moment', detailId: String(moment().moments![0]._id) }]),
    ],
  ];
  // Each fault leaves a different trace on the error: a status of 500, the code ERR_BAD_RESPONSE
  // for a body that cannot be parsed, or no response at all when the connection was dropped.
  const faults: [string, object, (err: AxiosError) => void][] = [
    ['500', { status: 500 }, (err) => expect(err.response?.status).toBe(500)],
    ['malformed JSON', { malformedBody: true }, (err) => expect(err.code).toBe('ERR_BAD_RESPONSE')],
    ['dropped connection', { drop: true }, (err) => expect(err.response).toBeUndefined()],
  ];
  // Pairs each of the five requests with each of the three faults, fifteen cases in all. The const
  // assertion keeps each row a tuple, so the test's parameters get their own types.
  const cases = requests.flatMap(([name, method, path, call]) =>
    faults.map(
      ([fault, body, expectError]) => [`${name}, ${fault}`, method, path, call, body, expectError] as const,
    ),
  );

  test.each(cases)('%s', async (_name, method, path, call, fault, expectError) => {
    await platform.dev('faults', { method, path, count: 1, ...fault });
    // A call that wrongly succeeds gives undefined here and fails the next check, so a missing
    // error cannot go unnoticed.
    const err = await call().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(err).toBeInstanceOf(AxiosError);
    expectError(err as AxiosError);
  });

  // Each body is valid JSON sent with status 200, so only a check of its shape can refuse it. In
  // the third row neither item is usable, one lacking its type and the other being null. Such a
  // page has to fail and not pass for an empty feed, which an empty results list is.
  const wrongShapes: [string, string, string, () => Promise<unknown>, unknown][] = [
    ['a page without results', 'POST', `${GATEWAY}/feed`, requests[0][3], { moreResults: true }],
    [
      'results that are no list',
      'POST',
      `${GATEWAY}/feed`,
      requests[0][3],
      { results: { type: 'moment' }, moreResults: false },
    ],
    [
      'a page whose items all fail',
      'POST',
      `${GATEWAY}/feed`,
      requests[1][3],
      { results: [{ searchAfter: 1 }, null], moreResults: true },
    ],
    [
      'a moment detail without its picture',
      'GET',
      `${GATEWAY}/feed/details/*`,
      requests[3][3],
      { _id: 'm', video: false },
    ],
    ['bulk details that are no list', 'POST', `${GATEWAY}/feed/bulk-details`, requests[4][3], { _id: 'm' }],
    [
      'a video without its still',
      'POST',
      `${GATEWAY}/feed/bulk-details`,
      requests[4][3],
      [{ _id: 'm', video: true, videoLowRendition: '/v.mp4' }],
    ],
  ];
  test.each(wrongShapes)('%s', async (_name, method, path, call, body) => {
    await platform.dev('faults', { method, path, count: 1, body });
    const err = (await call().catch((e: unknown) => e)) as AxiosError;
    expect(err).toBeInstanceOf(AxiosError);
    expect(err.code).toBe('ERR_BAD_RESPONSE');
    // The original response stays on the error: the code says that the content was bad although
    // the status was 200.
    expect(err.response?.status).toBe(200);
  });

  // The requests run together, so the test takes about 5 seconds and not 25. That is still beyond
  // Jest's default limit, hence the longer one given at the end.
  test('a 5 s delay on each request: every one completes with its answer', async () => {
    // First page, next page and refresh share one path, so a count of 3 is enough for all of them
    // to be delayed.
    for (const [, method, path] of requests)
      await platform.dev('faults', { method, path, count: 3, delayMs: 5000 });
    const started = Date.now();
    const answers = await Promise.all(requests.map(([, , , call]) => call()));
    // Slightly under 5000, to allow for small differences between timers.
    expect(Date.now() - started).toBeGreaterThanOrEqual(4900);
    expect((answers[0] as { results: unknown[] }).results.length).toBeGreaterThan(0);
    expect((answers[3] as { pictureSource: string }).pictureSource).toMatch(/\.png$/);
    expect(answers[4]).toHaveLength(1);
  }, 20000);
});

describe('a page with one odd record', () => {
  // Follows the odd record in each page, and must come through unchanged whatever happens to the
  // one before it.
  const good = { type: 'moment', searchAfter: 'c-good', caption: 'Kept' };
  // One expected item means that the odd one was dropped, two that it was kept or repaired. An
  // unreadable first moment sets firstMomentUnread: a single item then shows no moments, while a
  // bulk item keeps the rest. A lost middle moment sets no mark. In the last row the date is in
  // seconds: 1709622300 becomes 07:05 UTC on 5 March 2024, the null tag disappears, and 7 and 12
  // become text.
  test.each<[string, object, object[]]>([
    ['an item without its type', { searchAfter: [1, 2] }, [good]],
    ['an item without its cursor', { type: 'moment' }, [good]],
    ['an item that is no record', 'text' as unknown as object, [good]],
    [
      'moments that are no list: the item is kept without',
      { type: 'moment', searchAfter: 1, moments: 'm' },
      [{ type: 'moment', searchAfter: 1, moments: undefined }, good],
    ],
    [
      'a moment without a type: kept, as a photo',
      { type: 'moment', searchAfter: 1, moments: [{ _id: 'm1', thumbnail: '/p.png' }] },
      [{ type: 'moment', searchAfter: 1, moments: [{ _id: 'm1', thumbnail: '/p.png' }] }, good],
    ],
    [
      'a bulk item whose middle moment has no id keeps the others in their order',
      {
        type: 'moment',
        bulk: true,
        searchAfter: 2,
        moments: [{ _id: 'm1' }, { type: 'photo' }, { _id: 'm3' }],
      },
      [{ type: 'moment', bulk: true, searchAfter: 2, moments: [{ _id: 'm1' }, { _id: 'm3' }] }, good],
    ],
    [
      'a single item whose first moment has no id shows no other in its place',
      { type: 'moment', searchAfter: 2, moments: [{ type: 'photo' }, { _id: 'm2', type: 'photo' }] },
      [{ type: 'moment', searchAfter: 2, moments: [], firstMomentUnread: true }, good],
    ],
    [
      'a bulk item whose first moment has no id keeps the others, marked',
      { type: 'moment', bulk: true, searchAfter: 2, moments: [{ _id: { $oid: 'x' } }, { _id: 'm2' }] },
      [
        { type: 'moment', bulk: true, searchAfter: 2, moments: [{ _id: 'm2' }], firstMomentUnread: true },
        good,
      ],
    ],
    [
      'a daily sheet whose offset is a numeric text',
      {
        type: 'dailysheet',
        searchAfter: 4,
        dailysheet: { fromDateISOString: '2024-03-05', timezoneOffset: '-300' },
      },
      [
        {
          type: 'dailysheet',
          searchAfter: 4,
          dailysheet: { fromDateISOString: '2024-03-05', timezoneOffset: -300 },
        },
        good,
      ],
    ],
    [
      'a storyboard whose id is a record',
      { type: 'storyboard', searchAfter: 5, storyboardId: { id: 'sb' }, title: 'Spring' },
      [{ type: 'storyboard', searchAfter: 5, storyboardId: undefined, title: 'Spring' }, good],
    ],
    [
      'tags with a null, a numeric caption, a date in seconds, a date of another kind: repaired or ignored',
      { type: 'moment', searchAfter: 3, tags: ['a', null, 7], caption: 12, date: 1709622300, bulk: 'yes' },
      [
        {
          type: 'moment',
          searchAfter: 3,
          tags: ['a', '7'],
          caption: '12',
          date: '2024-03-05T07:05:00.000Z',
          bulk: undefined,
        },
        good,
      ],
    ],
  ])('%s: the page keeps the rest, the odd one is logged', async (_name, odd, expected) => {
    const lines: string[] = [];
    // Only log is collected; errors and warnings are silenced for the length of the test.
    setLogSink({ log: (...args) => lines.push(args.join(' ')), error: () => {}, warn: () => {} });
    try {
      await platform.dev('faults', {
        method: 'POST',
        path: `${GATEWAY}/feed`,
        count: 1,
        body: { results: [odd, good], moreResults: true },
      });
      const page = await getFeedItems([], []);
      // toEqual treats a key holding undefined like an absent one, so the rows do not fix which of
      // the two a repair leaves behind.
      expect(page.results).toEqual(expected);
      expect(page.moreResults).toBe(true);
      // The log line is checked only for rows whose item was dropped. A repaired item has no such
      // expectation.
      if (expected.length === 1) expect(lines.filter((l) => l.startsWith('Dropped feed'))).toHaveLength(1);
    } finally {
      // The sink is shared by whatever logs through that module, so it must be put back even after
      // a failed expectation.
      setLogSink(console);
    }
  });
});

describe('answers of the right shape', () => {
  test('items keep fields no check names, and unknown kinds pass', async () => {
    await platform.dev('faults', {
      method: 'POST',
      path: `${GATEWAY}/feed`,
      body: {
        results: [
          { type: 'poster', searchAfter: 'c1', colour: 'red' },
          { type: 'moment', searchAfter: 'c2' },
        ],
      },
    });
    const page = await getFeedItems([], []);
    // The item of an unknown type and its extra colour field both come back as sent: the shape
    // check refuses what it cannot use, but does not strip what it does not know.
    expect(page.results).toEqual([
      { type: 'poster', searchAfter: 'c1', colour: 'red' },
      { type: 'moment', searchAfter: 'c2' },
    ]);
  });
});
