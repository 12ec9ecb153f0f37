/**
 * @platform
 */
import axios from 'axios';

import { shownDialogs } from '../../test/fakes/dialogs';
import { keyValueStoreControl } from '../../test/fakes/keyValueStore';
import { testPlatform } from '../../test/support/platform';
import { signInThroughPlatform } from '../../test/support/signIn';
import * as navigation from '../navigation/operations';
import * as api from '../api/apiClient';
import { startNewSession } from '../api/answerLifetime';
import { CLEAR_USER_DATA_ON_LOG_OUT, DROPOFF_FORM_CLEAR, SET_USER_DATA } from '../store/actionTypes';
import { store } from '../store/store';
import { outbox } from '../api/outbox';
import { runOutbox, sendsSettled } from '../../test/support/outbox';
import {
  loadInitialDropoffHistoryList,
  loadNextPageOfDropoffHistory,
  prefetchDropoffHistory,
  pullRefreshDropoffHistoryList,
  submitDropOffNote,
  updateDropoffFieldValues,
  updateDropoffFormNote,
} from './actions';
import type { DropoffActivityEntry } from './types';

// The real module is spread first so that the four mocks after it win; in the other order the real
// functions would replace them. Everything else in the module stays real.
jest.mock('../navigation/operations', () => ({
  ...jest.requireActual('../navigation/operations'),
  goToDropOffList: jest.fn(),
  goToLogin: jest.fn(),
  proceedToAppFromAuth: jest.fn(),
  proceedToCodeEntry: jest.fn(),
}));
const nav = navigation as jest.Mocked<typeof navigation>;

const PARENT = 'parent@example.com';
const SECOND = 'second.parent@example.com';
const DROP_OFF = '/torbel-parentapp/api/drop-off';
const platform = testPlatform();
runOutbox();
// Longer than a platform test's own time: set after it.
jest.setTimeout(30000);

const history = () => store.getState().dropOffHistory;
const form = () => store.getState().dropoff;
/**
 * The body is spread after the defaults, so a test can override path or count. With a count of 1 a
 * fault is spent on one request, and a test that needs two faulty requests sets two.
 */
const fault = (body: object) => platform.dev('faults', { path: DROP_OFF, count: 1, ...body });
const lastDialog = () => shownDialogs.at(-1);
/**
 * Waits in real time. The short default lets a load that was dispatched but not awaited get under
 * way before the test looks at the store or starts something that competes with it.
 */
const settle = (ms = 50) => new Promise((resolve) => setTimeout(resolve, ms));

/** The family's history straight from the platform, newest first. */
async function platformHistory(identifier = PARENT) {
  // This read goes through plain axios with its own session key, past apiClient and the store, so
  // it neither adds to the calls the spies count nor changes the history under test.
  const key = await platform.sessionKey(identifier);
  const res = await axios.get(`${platform.origin}${DROP_OFF}`, {
    headers: { Authorization: `Bearer ${key}` },
    adapter: 'http',
  });
  return res.data as { results: Record<string, unknown>[]; pageSize: number };
}

/** A sign-out and a sign-in, each ending the answers of the session before it, as the session owner does. */
async function signInFresh(identifier = PARENT) {
  // The device's store is emptied after the sign-out and before the sign-in: no kept history from
  // an earlier test can be restored, while whatever the sign-in writes there remains.
  store.dispatch({ type: CLEAR_USER_DATA_ON_LOG_OUT });
  startNewSession();
  keyValueStoreControl.items.clear();
  await signInThroughPlatform(platform, identifier);
  startNewSession();
}

// The reset runs once, not before each test, so notes sent by one test are still on the platform
// for the next. That is why checks look for a text of their own or compare ids instead of counting
// the whole history.
beforeAll(() => platform.reset());

beforeEach(async () => {
  // Without this, the single goToDropOffList call expected after a send would also count the sends
  // of earlier tests.
  jest.clearAllMocks();
  // Emptied in place because the dialogs fake holds this same array; an imported binding could not
  // be reassigned here anyway.
  shownDialogs.length = 0;
  // A fault that a test set but did not use up would otherwise hit a request of the next test, so
  // this comes before the sign-in.
  await platform.dev('faults', undefined, 'DELETE');
  store.dispatch({ type: DROPOFF_FORM_CLEAR });
  await signInFresh();
});

const wake: DropoffActivityEntry = {
  activityType: 'wake_up',
  fieldValues: { wakeup_time: { hour: '6', minute: '5', ampm: 'AM' }, wakeup_note: 'Up twice 😴' },
  description: { line1: 'Woke up at 6:05 AM', line2: 'Up twice 😴' },
};

/** Composes a note in the store, as the form does, and sends it for Ava. */
function sendAvasNote(note = 'Slept badly, may be tired.') {
  // The form is filled only so that a test can see it emptied: what is sent comes from the
  // arguments of submitDropOffNote, not from the form. That is also why the description appears
  // only in the submit call. The returned promise ends once the note is queued, so a test awaits
  // sendsSettled before it looks at the platform.
  store.dispatch(updateDropoffFormNote('stu-ava', note));
  store.dispatch(
    updateDropoffFieldValues('stu-ava', { activityType: wake.activityType, fieldValues: wake.fieldValues }),
  );
  return store.dispatch(submitDropOffNote('stu-ava', 'cls-sunflower', 'liab-maple-1', note, [wake]));
}

describe('submitDropOffNote', () => {
  // A note stays among these entries while it is sending, waiting or refused, and leaves once it
  // is sent. An empty list alone therefore does not tell sent from discarded; the tests that care
  // also ask the platform.
  const unsent = () => store.getState().outbox.entries;
  const onPlatform = async (text: string) =>
    (await platformHistory()).results.filter((note) => note.parentNote === text);

  test('sends the body keys in order, with its client id; empties the note and returns to the history', async () => {
    const post = jest.spyOn(api.apiClient, 'post');
    await sendAvasNote();
    expect(form()).toMatchObject({ dropoffForms: {}, loading: false, error: null });
    expect(nav.goToDropOffList).toHaveBeenCalledTimes(1);
    // Read before sendsSettled, because the entry is gone once the send succeeds. Its id is needed
    // below, where the request must carry it as the idempotency key.
    const [queued] = unsent();
    expect(queued).toMatchObject({ kind: 'dropoff', status: 'sending' });
    await sendsSettled();
    expect(post).toHaveBeenCalledTimes(1);
    const [, body, config] = post.mock.calls[0] as [string, Record<string, unknown>, { headers: object }];
    // The order of the keys is checked on their list, since toMatchObject ignores order.
    expect(Object.keys(body)).toEqual([
      'studentId',
      'classroomId',
      'liabilityId',
      'parentNote',
      'fieldValues',
    ]);
    expect(config.headers).toEqual({ 'Idempotency-Key': queued.id });
    expect(unsent()).toEqual([]);
    const [newest] = (await platformHistory()).results;
    expect(newest).toMatchObject({
      studentId: 'stu-ava',
      classroomId: 'cls-sunflower',
      liabilityId: 'liab-maple-1',
      parentNote: 'Slept badly, may be tired.',
      dropOffFieldValues: [wake],
    });
  });

  test.each([
    ['null, sent as null', null, true],
    ['absent from the settings, left out', undefined, false],
  ])('a liability id %s', async (_name, liabilityId, sent) => {
    const post = jest.spyOn(api.apiClient, 'post');
    await store.dispatch(submitDropOffNote('stu-ben', null, liabilityId, ' ', []));
    await sendsSettled();
    const body = post.mock.calls[0][1] as Record<string, unknown>;
    // The key itself is tested, because null and undefined differ here: null is a value to send,
    // while undefined must leave no key in the body at all.
    expect('liabilityId' in body).toBe(sent);
    expect(body).toMatchObject({ studentId: 'stu-ben', classroomId: null, parentNote: ' ', fieldValues: [] });
  });

  test.each([
    ['a server error', { status: 500 }],
    ['a dropped connection', { drop: true }],
    ['the answer lost after the platform stored it', { after: true, drop: true }],
  ])('%s: the note waits, no popup, and goes out once when tried again', async (name, what) => {
    const text = `Keep me through ${name}`;
    // The fault is spent on the first POST, so the attempt made by attemptNow below gets through.
    // In the third case the platform has already stored the note by then, and the second request
    // must not add another: one note on the platform, not two.
    await fault({ method: 'POST', ...what });
    await sendAvasNote(text);
    await sendsSettled();
    expect(unsent()).toEqual([expect.objectContaining({ status: 'waiting' })]);
    expect(shownDialogs).toEqual([]);
    expect(form().loading).toBe(false);
    outbox.attemptNow(); // as the line's return does
    await sendsSettled();
    expect(unsent()).toEqual([]);
    const sent = await onPlatform(text);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ dropOffFieldValues: [wake] });
  });

  test('a 2xx whose answer does not read is sent: not sent again', async () => {
    await fault({ method: 'POST', malformedBody: true });
    await sendAvasNote('Odd answer');
    await sendsSettled();
    outbox.attemptNow();
    await sendsSettled();
    expect(unsent()).toEqual([]);
  });

  test('a refusal that will not change: the note stays unsent with the reason, and is not sent by itself', async () => {
    await fault({ method: 'POST', status: 400, body: { error: 'parentNote is too long' } });
    await sendAvasNote('Refused');
    await sendsSettled();
    // The fault is used up, so a second request would now be accepted and stored. The entry still
    // being refused, and the platform having no such note, show that none was made.
    outbox.attemptNow();
    await sendsSettled();
    expect(unsent()).toEqual([
      expect.objectContaining({
        status: 'refused',
        refused: { status: 400, reason: 'parentNote is too long' },
      }),
    ]);
    expect(await onPlatform('Refused')).toEqual([]);
  });

  test('an expired sign-in: "Please Login", signed out, the note kept; it goes out once after signing in', async () => {
    await platform.dev('revoke', { identifier: PARENT });
    await sendAvasNote('After sign-in');
    await settle(300);
    expect(shownDialogs.map((d) => d.title)).toEqual(['Please Login']);
    expect(store.getState().auth.loggedIn).toBe(false);
    expect(form().loading).toBe(false);

    // Signs in directly instead of through signInFresh, which would also clear the device's store
    // and dispatch another sign-out. Nothing calls attemptNow afterwards: the kept note has to go
    // out because of the sign-in alone.
    await signInThroughPlatform(platform, PARENT);
    await settle(100);
    await sendsSettled();
    expect(await onPlatform('After sign-in')).toHaveLength(1);
    expect(unsent()).toEqual([]);
  });

  test("another parent's sign-in discards what the first left unsent, and leaves their form alone", async () => {
    await fault({ method: 'POST', drop: true });
    await sendAvasNote('From Jordan');
    await sendsSettled();
    await signInFresh(SECOND);
    // Written while the first parent's note is being discarded, to show that the discard touches
    // the outbox and not the new parent's form. The attemptNow below then gives a note wrongly
    // kept its chance to go out.
    store.dispatch(updateDropoffFormNote('stu-milo', 'From Sam'));
    await settle(100);
    outbox.attemptNow();
    await sendsSettled();
    expect(unsent()).toEqual([]);
    expect(form().dropoffForms).toEqual({ 'stu-milo': { note: 'From Sam', fieldValues: [] } });
    expect(await onPlatform('From Jordan')).toEqual([]);
  });
});

describe('the history', () => {
  test('first page, then older pages until the end, then newer notes in front', async () => {
    const get = jest.spyOn(api.apiClient, 'get');
    await store.dispatch(loadInitialDropoffHistoryList());
    expect(get.mock.calls[0]).toEqual(['/drop-off', { params: { lookup: 'NEW' } }]);
    expect(history()).toMatchObject({
      loading: false,
      initialHistoryLoaded: true,
      loadedEntireHistory: false,
    });
    const first = history().dropOffHistory;
    expect(first).toHaveLength(20);

    await store.dispatch(loadNextPageOfDropoffHistory());
    // The cursor is the oldest note shown: with 20 notes held, newest first, that is index 19.
    expect(get.mock.calls[1][1]).toEqual({ params: { lookup: 'OLD', dropOffId: first[19].id } });
    // Holds while this parent's history fits in two pages, so notes added by other tests count
    // towards that limit. With the flag set, the next call returns before any request and the
    // count stays at 2.
    expect(history().loadedEntireHistory).toBe(true);
    const all = history().dropOffHistory;
    expect(all.length).toBeGreaterThan(20);
    await store.dispatch(loadNextPageOfDropoffHistory());
    expect(get).toHaveBeenCalledTimes(2);

    // Sent, the note takes its place in front of the history.
    await sendAvasNote('Newest');
    await sendsSettled();
    // The test asks for no refresh itself; the finished send brings it about. Its cursor is the
    // newest note held before the send, so only the new note comes back and the older ones keep
    // their order behind it.
    expect(get.mock.calls.at(-1)?.[1]).toEqual({ params: { lookup: 'NEW', dropOffId: first[0].id } });
    expect(history().dropOffHistory.map((n) => n.id)).toEqual([expect.anything(), ...all.map((n) => n.id)]);
    expect(history().refreshing).toBe(false);
  });

  test('a refresh of an empty list asks for notes newer than 0; a next page of an empty list asks nothing', async () => {
    const get = jest.spyOn(api.apiClient, 'get');
    await store.dispatch(loadNextPageOfDropoffHistory());
    expect(get).not.toHaveBeenCalled();
    await store.dispatch(pullRefreshDropoffHistoryList());
    expect(get.mock.calls[0][1]).toEqual({ params: { lookup: 'NEW', dropOffId: 0 } });
    expect(history().dropOffHistory).toHaveLength(20);
  });

  test('ahead of the first opening: the first page once, nothing while one is held or on its way', async () => {
    const get = jest.spyOn(api.apiClient, 'get');
    // Not awaited, so the second call arrives while the first is still reading the kept copy. At
    // that point loading is not yet set, and only readingKeptHistory, raised before the first
    // await, holds the second call back.
    const first = store.dispatch(prefetchDropoffHistory());
    await store.dispatch(prefetchDropoffHistory());
    await first;
    expect(history()).toMatchObject({ loading: false, initialHistoryLoaded: true });
    expect(history().dropOffHistory).toHaveLength(20);
    await store.dispatch(prefetchDropoffHistory());
    expect(get.mock.calls).toEqual([['/drop-off', { params: { lookup: 'NEW' } }]]);
  });

  test('ahead of the first opening, a failure shows nothing; nothing at all without a drop-off child', async () => {
    await fault({ status: 500 });
    await store.dispatch(prefetchDropoffHistory());
    expect(history()).toMatchObject({ loading: false, initialHistoryLoaded: false, dropOffHistory: [] });
    expect(shownDialogs).toEqual([]);

    const get = jest.spyOn(api.apiClient, 'get');
    // The failure above left initialHistoryLoaded false and loading false, so neither of those
    // guards can stop this call; only the missing drop-off child does.
    store.dispatch({ type: SET_USER_DATA, payload: { students: [] } });
    await store.dispatch(prefetchDropoffHistory());
    expect(get).not.toHaveBeenCalled();
  });

  describe('notes the history cannot show', () => {
    const note = (id: unknown, extra: object = {}) => ({
      id,
      student: { firstName: 'Ava', avatar: '/a.png' },
      createdDate: '2024-03-05T07:05:00Z',
      dropOffFieldValues: [{ activityType: 'wake_up', description: { line1: 'Woke up' } }],
      ...extra,
    });
    /** A full page of 20 notes, 120 down to 101, as the platform sends it. */
    const fullPage = (odd: Record<number, unknown> = {}) => ({
      pageSize: 20,
      results: Array.from({ length: 20 }, (_, i) => (i in odd ? odd[i] : note(120 - i))),
    });

    test('a full page with an odd note is not the end: the next page is asked for after the last note kept', async () => {
      // Of the 20 notes sent, index 7 has no id and is dropped, which leaves 19 with note 101
      // last, at index 18. The end of the history has to be judged by the 20 sent: 19 kept against
      // a page size of 20 would look like the last page.
      await fault({
        method: 'GET',
        body: fullPage({ 7: note(null), 19: note(101, { dropOffFieldValues: null }) }),
      });
      await store.dispatch(loadInitialDropoffHistoryList());
      const held = history().dropOffHistory;
      expect(held).toHaveLength(19);
      // A note whose activities came as null is kept, with none.
      expect(held[18]).toMatchObject({ id: 101, dropOffFieldValues: [] });
      expect(history().loadedEntireHistory).toBe(false);

      const get = jest.spyOn(api.apiClient, 'get');
      await store.dispatch(loadNextPageOfDropoffHistory());
      expect(get.mock.calls[0][1]).toEqual({ params: { lookup: 'OLD', dropOffId: 101 } });
    });

    test('a next page whose notes all fail is a failed page: the list stays, and the next page is asked again', async () => {
      await store.dispatch(loadInitialDropoffHistoryList());
      const list = history().dropOffHistory;
      // Both results are unreadable. Taken as an empty page they would mark the history as
      // complete and block further pages; as a failure they leave the flag down, and since the
      // next-page guard does not look at error, the same page can be asked for again.
      await fault({ method: 'GET', body: { pageSize: 20, results: [note(null), 'no note'] } });
      await store.dispatch(loadNextPageOfDropoffHistory());
      expect(history()).toMatchObject({
        loading: false,
        error: true,
        loadedEntireHistory: false,
        dropOffHistory: list,
      });

      const get = jest.spyOn(api.apiClient, 'get');
      await store.dispatch(loadNextPageOfDropoffHistory());
      expect(get).toHaveBeenCalledTimes(1);
      expect(history().dropOffHistory.length).toBeGreaterThan(list.length);
    });
  });

  // Two of these are answers that cannot be read. For a load that is a failure, because the page
  // is what was asked for, whereas a sent note needs only the success status.
  const faults: [string, object][] = [
    ['a server error', { status: 500 }],
    ['malformed JSON', { malformedBody: true }],
    ['a wrong shape', { status: 200 }],
  ];

  test('without an answer the first page waits for the line, with no popup, and lands by itself', async () => {
    await fault({ drop: true });
    // This load is not quiet, so it waits for the line, and its promise ends only after the
    // repeated request has landed. The checks can therefore follow at once.
    await store.dispatch(loadInitialDropoffHistoryList());
    expect(shownDialogs).toHaveLength(0);
    expect(history()).toMatchObject({ loading: false, error: false, initialHistoryLoaded: true });
    expect(history().dropOffHistory.length).toBeGreaterThan(0);
  });

  test.each(faults)('a first page failing with %s: error, no spinner, the popup', async (_name, what) => {
    await fault(what);
    await store.dispatch(loadInitialDropoffHistoryList());
    expect(history()).toMatchObject({
      loading: false,
      error: true,
      initialHistoryLoaded: false,
      dropOffHistory: [],
    });
    expect(lastDialog()).toMatchObject({
      title: 'Error',
      message: 'Sorry, there was an error loading dropoff history.',
    });
  });

  test.each(faults)('a next page or a refresh failing with %s keeps the list', async (_name, what) => {
    await store.dispatch(loadInitialDropoffHistoryList());
    const list = history().dropOffHistory;
    await fault(what);
    await store.dispatch(loadNextPageOfDropoffHistory());
    expect(history()).toMatchObject({ loading: false, error: true, dropOffHistory: list });
    // A next page has no popup of its own, only a log entry and the error flag. A failed refresh
    // does tell the parent, so the single message expected below is the refresh's.
    expect(shownDialogs).toHaveLength(0);

    await fault(what);
    await store.dispatch(pullRefreshDropoffHistoryList());
    // A failed refresh dispatches the error first and then the end without a page; the end must
    // lower refreshing without clearing error or touching the list.
    expect(history()).toMatchObject({ refreshing: false, error: true, dropOffHistory: list });
    expect(shownDialogs.map((d) => d.message)).toEqual([
      'Sorry, there was an error loading newer dropoff history',
    ]);
  });

  test('a slow first page still ends; an expired sign-in signs out with one popup', async () => {
    await fault({ delayMs: 5000 });
    const slow = store.dispatch(loadInitialDropoffHistoryList());
    await settle();
    expect(history().loading).toBe(true);
    await slow;
    expect(history()).toMatchObject({ loading: false, initialHistoryLoaded: true });

    await platform.dev('revoke', { identifier: PARENT });
    void store.dispatch(loadInitialDropoffHistoryList());
    await settle(300);
    expect(shownDialogs.map((d) => d.title)).toEqual(['Please Login']);
    expect(history()).toEqual(expect.objectContaining({ loading: false, dropOffHistory: [] }));
  });

  test('a late first page does not replace a newer one', async () => {
    // Limited to GET so that the note's POST is not held up; the delay falls on the stale first
    // page.
    await fault({ delayMs: 1000, method: 'GET' });
    const stale = store.dispatch(loadInitialDropoffHistoryList());
    await settle();
    await sendAvasNote('Fresh');
    await sendsSettled();
    await store.dispatch(loadInitialDropoffHistoryList());
    const fresh = history().dropOffHistory;
    await stale;
    // Compared by identity: a late landing would put a new array in the store even if its notes
    // were equal.
    expect(history().dropOffHistory).toBe(fresh);
  });

  test("a family's late page never shows to the next parent", async () => {
    await fault({ delayMs: 1000, method: 'GET' });
    const late = store.dispatch(loadInitialDropoffHistoryList());
    await settle();
    await signInFresh(SECOND);
    await store.dispatch(loadInitialDropoffHistoryList());
    // The late answer is given time to arrive before the check. The second parent has no notes, so
    // any note in the list would be the first family's.
    await late;
    expect(history().dropOffHistory).toEqual([]);
    expect(history().initialHistoryLoaded).toBe(true);
  });

  test('a refresh asked for while the first page is on its way shows no note twice', async () => {
    await fault({ delayMs: 300, method: 'GET' });
    await fault({ delayMs: 1200, method: 'GET' });
    const first = store.dispatch(loadInitialDropoffHistoryList());
    await settle();
    const refresh = store.dispatch(pullRefreshDropoffHistoryList());
    await Promise.all([first, refresh]);
    // Longer than the 1200 ms delay, so a refresh that had wrongly been sent would have landed by
    // now. The refresh should return 'superseded' without a request, because the first page is
    // loading and none is held yet.
    await settle(1300);
    const ids = history().dropOffHistory.map((n) => n.id);
    expect(ids).toHaveLength(20);
    expect(new Set(ids).size).toBe(20);
    expect(history()).toMatchObject({ refreshing: false, loading: false, initialHistoryLoaded: true });
  });

  test('a refresh answer that comes after the list was loaded anew does not land in it', async () => {
    await store.dispatch(loadInitialDropoffHistoryList());
    await fault({ delayMs: 800, method: 'GET' });
    const late = store.dispatch(pullRefreshDropoffHistoryList());
    await settle();
    // A new first load ends the requests grouped under the history's key, the pending refresh
    // among them.
    await store.dispatch(loadInitialDropoffHistoryList());
    const fresh = history().dropOffHistory;
    await late;
    expect(history().dropOffHistory).toBe(fresh);
    // The flag has to come down although the refresh's page is not used; left up, it would make
    // later refreshes and next pages return at their guards.
    expect(history().refreshing).toBe(false);
  });
});
