/*
 * Runs the draft keeper against a real app store and a fake of the device's storage, checking what
 * each sign-in, write, send and sign-out leaves in both. Each start of the app gets its own store,
 * while the fake storage outlives it, so a second start over the same storage stands for a restart
 * or for another browser tab. The keeper reads and writes in the background, so a test waits for
 * its `idle()` before looking at the device. A keeper is stopped before the next start where a
 * restart is meant, and left running where two tabs are.
 */
import { appDataStoreControl } from '../../test/fakes/appDataStore';
import { setLogSink } from '../platform/log';
import * as types from '../store/actionTypes';
import { logout } from '../session/auth/signOut';
import { createAppStore } from '../store/store';
import { dropoffForm } from './selectors';
import { clearDropoffForm, updateDropoffFieldValues, updateDropoffFormNote } from './actions';
import { DRAFT_KEY, forgetDropoffDrafts, keepDropoffDraft, offerEarlierNote } from './draft';

/**
 * The keeper tells parents apart by `_id` alone; the other fields only fill out the profile.
 */
const user = (id: string) => ({
  _id: id,
  firstName: id,
  lastName: 'P',
  settings: {},
  notificationTokens: [],
});
const AVA = 'stu-ava';
const BEN = 'stu-ben';
const meal = { activityType: 'meal', fieldValues: { meal_type: ['Lunch'] } };
/**
 * Hour, minute and half of day are separate strings without padding, as the time field stores
 * them: 7:05 AM is "7", "5", "AM".
 */
const wake = {
  activityType: 'wake_up',
  fieldValues: { wakeup_time: { hour: '7', minute: '5', ampm: 'AM' } },
};

/** One start of the app: a fresh store and its keeper, over the same device. */
function startApp() {
  // The keeper subscribes to this store and becomes the module's running one, so the module-level
  // `offerEarlierNote` reaches the app started last.
  const store = createAppStore();
  const keeper = keepDropoffDraft(store);
  // A sign-in starts reading the device without waiting for it. `idle()` settles once that
  // reading, and a write that follows it, are done, so restored notes are in the store when this
  // returns.
  const signIn = async (id: string) => {
    store.dispatch({ type: types.SET_USER_DATA, payload: { user: user(id) } });
    await keeper.idle();
  };
  // This is the bare action and not `logout()`, so the keeper sees the parent go but is not told
  // to forget: the course of a forced sign-out.
  const signOut = () => store.dispatch({ type: types.CLEAR_USER_DATA_ON_LOG_OUT });
  const form = (child = AVA) => dropoffForm(store.getState(), child);
  return { store, keeper, signIn, signOut, form };
}

/**
 * The first dispatch starts a write and the next two arrive while it runs, so the keeper goes
 * round again, and `idle()` waits for the round that holds all three. The entries keep the order
 * of dispatch: wake, then meal.
 */
async function write(app: ReturnType<typeof startApp>, note: string, child = AVA) {
  app.store.dispatch(updateDropoffFormNote(child, note));
  app.store.dispatch(updateDropoffFieldValues(child, wake));
  app.store.dispatch(updateDropoffFieldValues(child, meal));
  await app.keeper.idle();
}

/**
 * The raw text under the key, or undefined once the key is removed. Tests that parse it fall back
 * to '{}' so that a missing record fails the assertion and not the parsing.
 */
const stored = () => appDataStoreControl.items.get(DRAFT_KEY);

// The fake is shared by the whole module, so a record or a failure switched on in one test would
// otherwise reach the next.
beforeEach(() => {
  appDataStoreControl.items.clear();
  appDataStoreControl.failing = false;
});

test('the unsent note survives closing the app, for the parent who wrote it', async () => {
  const first = startApp();
  await first.signIn('jordan');
  await write(first, 'Slept badly 😴');
  first.keeper.stop();

  const second = startApp();
  // Nothing is read until a profile says who the parent is, so the form is still empty here.
  expect(second.form().note).toBe('');
  await second.signIn('jordan');
  expect(second.form()).toEqual({ note: 'Slept badly 😴', fieldValues: [wake, meal] });
});

test('the same parent signing out and in again keeps the note', async () => {
  const app = startApp();
  await app.signIn('jordan');
  await write(app, 'Keep');
  // The forms stay in the store and the keeper still counts jordan as their owner, so the same
  // `_id` coming back drops nothing and the device's copy does not overwrite them.
  app.signOut();
  await app.signIn('jordan');
  expect(app.form().note).toBe('Keep');
  expect(stored()).toContain('Keep');
});

test('another parent signing in on the same device starts empty, and the kept note is removed', async () => {
  const app = startApp();
  await app.signIn('jordan');
  await write(app, 'Private');
  app.signOut();
  // Two steps are at work: the store's notes are dropped because their owner is not sam, then the
  // device's record is removed because its owner is not sam either.
  await app.signIn('sam');
  expect(app.form()).toEqual({ note: '', fieldValues: [] });
  expect(stored()).toBeUndefined();
  app.keeper.stop();

  // and after a restart, neither of them gets it back
  const later = startApp();
  await later.signIn('jordan');
  expect(later.form().note).toBe('');
});

test('a note kept from before a restart is not shown to another parent', async () => {
  const first = startApp();
  await first.signIn('jordan');
  await write(first, 'Private');
  first.keeper.stop();

  const second = startApp();
  // This store never held jordan's note, so only the owner written in the stored record keeps it
  // from sam.
  await second.signIn('sam');
  expect(second.form().note).toBe('');
  expect(stored()).toBeUndefined();
});

test.each([
  ['sent', { type: types.SUCCESS_DROPOFF_NOTE_SUBMIT, payload: { studentId: AVA, answer: {} } }],
  ['cleared', clearDropoffForm(AVA)],
])('a note %s is no longer kept', async (_name, action) => {
  const app = startApp();
  await app.signIn('jordan');
  await write(app, 'Gone soon');
  expect(stored()).toBeDefined();
  // Ava's form leaves the store but is still known to be on the device, which counts as a change.
  // No other note is left, so the key is removed and no empty record is written.
  app.store.dispatch(action);
  await app.keeper.idle();
  expect(stored()).toBeUndefined();
});

test('a note sent after its writer signed out is no longer kept either', async () => {
  const app = startApp();
  await app.signIn('jordan');
  await write(app, 'Late');
  app.signOut();
  // No parent is signed in now, but the keeper remembers jordan as owner of the notes, and so can
  // still write the removal.
  app.store.dispatch({ type: types.SUCCESS_DROPOFF_NOTE_SUBMIT, payload: { studentId: AVA, answer: {} } });
  await app.keeper.idle();
  expect(stored()).toBeUndefined();
});

test.each([
  ['not JSON', '{"owner": "jordan", "no'],
  ['the wrong shape', JSON.stringify({ owner: 'jordan', forms: { [AVA]: { note: 5, fieldValues: 'x' } } })],
])('a kept copy that is %s is set aside, and the form works', async (_name, raw) => {
  // Each entry holds the arguments of one error call, so `errors[0]?.[0]` is the first message.
  const errors: unknown[][] = [];
  setLogSink({ log: () => {}, warn: () => {}, error: (...args) => errors.push(args) });
  appDataStoreControl.items.set(DRAFT_KEY, raw);
  const app = startApp();
  await app.signIn('jordan');
  expect(app.form().note).toBe('');
  expect(errors[0]?.[0]).toBe('Error reading the unsent drop-off note');
  // The unreadable copy stays on the device until this write, which counts it as no record and
  // replaces it.
  await write(app, 'New');
  expect(JSON.parse(stored() ?? '{}')).toMatchObject({ owner: 'jordan', forms: { [AVA]: { note: 'New' } } });
});

test('a device that cannot store keeps the note in memory and says so in the log', async () => {
  const errors: unknown[][] = [];
  setLogSink({ log: () => {}, warn: () => {}, error: (...args) => errors.push(args) });
  appDataStoreControl.failing = true;
  const app = startApp();
  await app.signIn('jordan');
  // A failed write is caught and logged, so `idle()` still settles. The change is not marked as
  // stored, and the next write tries it again.
  await write(app, 'Still here');
  expect(app.form().note).toBe('Still here');
  // Reading comes before writing and may log an error of its own, so the message is looked for
  // among all of them.
  expect(errors.map((e) => e[0])).toContain('Error keeping the unsent drop-off note');
});

test("each child's note is kept and restored as that child's; another child's form stays empty", async () => {
  const first = startApp();
  await first.signIn('jordan');
  await write(first, 'Ava has a runny nose.');
  first.store.dispatch(updateDropoffFormNote(BEN, 'Ben slept well'));
  await first.keeper.idle();
  first.keeper.stop();

  const second = startApp();
  await second.signIn('jordan');
  expect(second.form(AVA)).toEqual({ note: 'Ava has a runny nose.', fieldValues: [wake, meal] });
  expect(second.form(BEN)).toEqual({ note: 'Ben slept well', fieldValues: [] });
  expect(second.form('stu-cleo')).toEqual({ note: '', fieldValues: [] });
  // one child's note sent: the other's is still kept
  second.store.dispatch({ type: types.SUCCESS_DROPOFF_NOTE_SUBMIT, payload: { studentId: AVA, answer: {} } });
  await second.keeper.idle();
  // Only Ava's form changed here; Ben's is carried over from the record read just before the
  // write.
  expect(Object.keys(JSON.parse(stored() ?? '{}').forms)).toEqual([BEN]);
});

describe('an explicit LOG OUT', () => {
  test('removes every note from the store and the device', async () => {
    const app = startApp();
    await app.signIn('jordan');
    await write(app, 'Only mum may collect');
    await write(app, '5 ml of fever syrup', BEN);
    // The store is emptied before the sign-out, and the keeper does not take that emptying for a
    // change to write.
    await forgetDropoffDrafts();
    app.signOut();
    await app.keeper.idle();
    expect(app.store.getState().dropoff.dropoffForms).toEqual({});
    expect(stored()).toBeUndefined();
    app.keeper.stop();

    const later = startApp();
    await later.signIn('jordan');
    expect(later.form()).toEqual({ note: '', fieldValues: [] });
  });

  test('LOG OUT forgets the notes; a sign-out forced by an expired key keeps them', async () => {
    const app = startApp();
    await app.signIn('jordan');
    await write(app, 'Cut short by a 401');
    app.signOut();
    await app.keeper.idle();
    expect(stored()).toContain('Cut short by a 401');

    await app.signIn('jordan');
    expect(app.form().note).toBe('Cut short by a 401');
    // The test does not call `forgetDropoffDrafts` here: the keeper registered itself with
    // `onExplicitLogout`, and `logout()` sets it off.
    app.store.dispatch(logout());
    await app.keeper.idle();
    expect(app.store.getState().dropoff.dropoffForms).toEqual({});
    expect(stored()).toBeUndefined();
    app.keeper.stop();
  });

  test('right after start, while the kept notes are still being read, nothing of them comes back', async () => {
    const first = startApp();
    await first.signIn('jordan');
    await write(first, 'Private');
    first.keeper.stop();

    const second = startApp();
    // Dispatched directly because `signIn` would wait for the reading to finish. Forgetting then
    // advances the count of readings, so the one under way finds itself overtaken and restores
    // nothing.
    second.store.dispatch({ type: types.SET_USER_DATA, payload: { user: user('jordan') } });
    await forgetDropoffDrafts();
    await second.keeper.idle();
    expect(second.form()).toEqual({ note: '', fieldValues: [] });
    expect(stored()).toBeUndefined();
  });

  test('with no keeper running, the stored notes still go', async () => {
    appDataStoreControl.items.set(
      DRAFT_KEY,
      JSON.stringify({ owner: 'jordan', forms: { [AVA]: { note: 'x', fieldValues: [] } } }),
    );
    // The key is removed by this function itself, after any running keeper has forgotten its
    // notes, so the removal does not depend on a keeper.
    await forgetDropoffDrafts();
    expect(stored()).toBeUndefined();
  });
});

describe('two tabs of one browser, over the same storage', () => {
  test('a note for Ava written in one and one for Ben in the other: both are kept', async () => {
    const first = startApp();
    const second = startApp();
    await first.signIn('jordan');
    await second.signIn('jordan');
    await write(first, 'Ava has a runny nose.', AVA);
    // The second store knows nothing of Ava's note. Its write reads the record, changes Ben's
    // entry and leaves hers; the first tab's next write does the same the other way round.
    await write(second, 'Ben slept well.', BEN);
    await write(first, 'Ava has a runny nose. No milk.', AVA);
    expect(JSON.parse(stored() ?? '{}').forms).toMatchObject({
      [AVA]: { note: 'Ava has a runny nose. No milk.' },
      [BEN]: { note: 'Ben slept well.' },
    });
    // Ben's note sent from the second tab leaves Ava's on the device.
    second.store.dispatch({
      type: types.SUCCESS_DROPOFF_NOTE_SUBMIT,
      payload: { studentId: BEN, answer: {} },
    });
    await second.keeper.idle();
    expect(Object.keys(JSON.parse(stored() ?? '{}').forms)).toEqual([AVA]);
    first.keeper.stop();
    second.keeper.stop();

    const later = startApp();
    await later.signIn('jordan');
    expect(later.form(AVA).note).toBe('Ava has a runny nose. No milk.');
    expect(later.form(BEN).note).toBe('');
  });

  test('a tab whose session another tab ended forgets its notes and writes nothing', async () => {
    const first = startApp();
    const second = startApp();
    await first.signIn('jordan');
    await second.signIn('jordan');
    await write(second, 'Written in the second tab', BEN);
    const before = stored();
    // Called directly here, in place of the `onSignedOutElsewhere` signal that calls it in the
    // app.
    first.keeper.silence();
    expect(first.form(BEN).note).toBe('');
    expect(first.store.getState().dropoff.dropoffForms).toEqual({});
    // What it still does (a note sent late, say) changes nothing on the device.
    first.store.dispatch(updateDropoffFormNote(AVA, 'Not to be kept'));
    await first.keeper.idle();
    // Compared as raw text, so even rewriting the same notes in another order would fail.
    expect(stored()).toBe(before);
  });
});

describe('a note kept by an earlier version, for one note in all, with two children', () => {
  // The keeper asks `dropOffStudentsSelector` which children the note could be for, so the profile
  // names two students, each with drop-off enabled.
  const TWO = {
    user: user('jordan'),
    students: [AVA, BEN].map((id) => ({ _id: id, firstName: id, lastName: 'P' })),
    dropOffSettings: Object.fromEntries([AVA, BEN].map((id) => [id, { dropOffEnabled: true, fields: [] }])),
  };
  // The absence of `forms` marks the older shape. It is read as a record with no forms and the
  // note under `earlier`.
  const EARLIER = JSON.stringify({ owner: 'jordan', note: 'Kept before', fieldValues: [wake] });
  const startWithTwo = async () => {
    const app = startApp();
    app.store.dispatch({ type: types.SET_USER_DATA, payload: TWO });
    await app.keeper.idle();
    return app;
  };

  test('stays on the device while no form has taken it, also when another note is written', async () => {
    appDataStoreControl.items.set(DRAFT_KEY, EARLIER);
    const app = await startWithTwo();
    expect(app.form(AVA)).toEqual({ note: '', fieldValues: [] });
    await write(app, 'Ben today', BEN);
    // With Ben's form gone `forms` is empty, but the waiting note still counts as something to
    // keep, so the record is written and not removed.
    app.store.dispatch(clearDropoffForm(BEN));
    await app.keeper.idle();
    expect(JSON.parse(stored() ?? '{}')).toEqual({
      owner: 'jordan',
      forms: {},
      earlier: { note: 'Kept before', fieldValues: [wake] },
    });
  });

  test("goes into the first empty form opened, and is then that child's note", async () => {
    appDataStoreControl.items.set(DRAFT_KEY, EARLIER);
    const app = await startWithTwo();
    await write(app, 'Ava today', AVA);
    // Ava already has a form, so the offer is turned down and the note goes on waiting.
    offerEarlierNote(AVA);
    expect(app.form(AVA).note).toBe('Ava today');
    offerEarlierNote(BEN);
    expect(app.form(BEN)).toEqual({ note: 'Kept before', fieldValues: [wake] });
    // Ben's form has taken the note by now, so nothing is left to offer.
    offerEarlierNote(AVA);
    expect(app.form(AVA).note).toBe('Ava today');
    await app.keeper.idle();
    const kept = JSON.parse(stored() ?? '{}');
    expect(kept.earlier).toBeUndefined();
    expect(kept.forms[BEN]).toEqual({ note: 'Kept before', fieldValues: [wake] });
  });
});

test.each([
  ['the only child', ['stu-ava'], { note: 'Kept before', fieldValues: [wake] }],
  [
    'nobody, with two children (it could be either one)',
    ['stu-ava', 'stu-ben'],
    { note: '', fieldValues: [] },
  ],
])(
  'a note kept by an earlier version, for one note in all, goes to %s',
  async (_name, children, expected) => {
    appDataStoreControl.items.set(
      DRAFT_KEY,
      JSON.stringify({ owner: 'jordan', note: 'Kept before', fieldValues: [wake] }),
    );
    const app = startApp();
    app.store.dispatch({
      type: types.SET_USER_DATA,
      payload: {
        user: user('jordan'),
        students: children.map((id) => ({ _id: id, firstName: id, lastName: 'P' })),
        dropOffSettings: Object.fromEntries(children.map((id) => [id, { dropOffEnabled: true, fields: [] }])),
      },
    });
    // With one child the note is placed as soon as the device has been read; with two it waits for
    // `offerEarlierNote`, which this test does not call.
    await app.keeper.idle();
    expect(app.form(AVA)).toEqual(expected);
  },
);
