/*
 * Runs the two drop-off reducers on plain states and actions, with no store, and checks the state
 * that comes back. The notes being written are built up by reducing real action creators over the
 * initial state, while the history is driven through raw type strings and hand-made pages. Both
 * groups share a starting state made once per describe block, so the checks depend on the reducers
 * returning new objects instead of writing into the old ones. Where a check uses toBe, the
 * identity of the returned object is the point, not just its content.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import * as types from '../store/actionTypes';
import { signedOut } from '../store/typedActions';
import { beginDropoffNoteSubmit, errorDropoffNoteSubmit, successDropoffNoteSubmit } from './actionCreators';
import {
  clearDropoffForm,
  removeDropoffFieldActivityTypeValue,
  updateDropoffFieldValues,
  updateDropoffFormNote,
} from './actions';
import {
  dropoff,
  dropOffHistory,
  initialDropoffState,
  initialDropOffHistoryState,
  type DropoffState,
} from './reducers';

const wake = {
  activityType: 'wake_up',
  fieldValues: { wakeup_time: { hour: '7', minute: '5', ampm: 'AM' } },
};
/**
 * Both meals carry the same activityType, which is the key the reducer matches on, so saving one
 * after the other replaces the entry and leaves a single meal.
 */
const meal = { activityType: 'meal', fieldValues: { meal_type: ['Lunch'] } };
const meal2 = { activityType: 'meal', fieldValues: { meal_type: ['Snack'] } };
/**
 * Notes differ by id alone, so a list can be checked by its ids.
 */
const note = (id: number) => ({
  id,
  student: { firstName: 'Ava' },
  createdDate: '2024-03-05T12:05:00Z',
  dropOffFieldValues: [],
});
/**
 * The reducer takes a page as the last one when it holds fewer results than pageSize: three ids
 * with the default 20 end the history, three ids with a pageSize of 3 do not.
 */
const page = (ids: number[], pageSize = 20) => ({ results: ids.map(note), pageSize });

/**
 * Folds [type, payload] pairs over a state from left to right; a pair without its second item
 * gives an action whose payload is undefined.
 */
const apply = <S>(
  reducer: (s: S, a: { type: string; payload?: unknown }) => S,
  state: S,
  ...actions: [string, unknown?][]
) => actions.reduce((s, [type, payload]) => reducer(s, { type, payload }), state);

describe('dropoff', () => {
  const AVA = 'stu-ava';
  const BEN = 'stu-ben';
  // Ends as one entry for Ava: the note 'Slept badly' and the activities [meal, wake], in the
  // order they were saved.
  const composed = [
    updateDropoffFormNote(AVA, 'Slept badly'),
    updateDropoffFieldValues(AVA, meal),
    updateDropoffFieldValues(AVA, wake),
  ].reduce(dropoff, initialDropoffState);
  const avas = (state: DropoffState) => state.dropoffForms[AVA];

  // Every case starts from [meal, wake] and also expects the note text to survive. In the last
  // one, removing Ben's single meal empties his form and so drops his entry, and the clear that
  // follows finds nothing to remove.
  test.each([
    ['a new activity goes to the end', [updateDropoffFieldValues(AVA, wake)], ['meal', 'wake_up']],
    ['an updated activity keeps its place', [updateDropoffFieldValues(AVA, meal2)], ['meal', 'wake_up']],
    ['a removed activity goes', [removeDropoffFieldActivityTypeValue(AVA, 'meal')], ['wake_up']],
    [
      'removing an absent activity changes nothing',
      [removeDropoffFieldActivityTypeValue(AVA, 'bottle')],
      ['meal', 'wake_up'],
    ],
    [
      "another child's changes leave this note alone",
      [
        updateDropoffFieldValues(BEN, meal2),
        removeDropoffFieldActivityTypeValue(BEN, 'meal'),
        clearDropoffForm(BEN),
      ],
      ['meal', 'wake_up'],
    ],
  ] as [string, UnknownAction[], string[]][])('%s', (_name, actions, order) => {
    const state = actions.reduce(dropoff, composed);
    expect(avas(state).fieldValues.map((e) => e.activityType)).toEqual(order);
    expect(avas(state).note).toBe('Slept badly');
  });

  test('each child has a note of its own; one emptied is no note at all', () => {
    const both = [updateDropoffFormNote(BEN, 'Runny nose'), updateDropoffFieldValues(BEN, meal2)].reduce(
      dropoff,
      composed,
    );
    expect(both.dropoffForms).toEqual({
      [AVA]: { note: 'Slept badly', fieldValues: [meal, wake] },
      [BEN]: { note: 'Runny nose', fieldValues: [meal2] },
    });
    // After the first action Ben still has meal2, so his entry stays; removing the meal leaves
    // both parts empty, and then his key goes from dropoffForms altogether.
    const emptied = [updateDropoffFormNote(BEN, ''), removeDropoffFieldActivityTypeValue(BEN, 'meal')].reduce(
      dropoff,
      both,
    );
    expect(emptied.dropoffForms).toEqual(composed.dropoffForms);
    expect(clearDropoffForm(undefined).payload).toBeUndefined();
    // Without an id the clear covers every child, so the notes of Ava and Ben both go.
    expect(dropoff(both, clearDropoffForm()).dropoffForms).toEqual({});
  });

  test('an update replaces the entry, without touching the previous state', () => {
    // The text taken beforehand would differ afterwards if the reducer had changed the old entries
    // in place.
    const before = JSON.stringify(composed);
    const state = dropoff(composed, updateDropoffFieldValues(AVA, meal2));
    // The stored entry is the very object that was sent: it replaces the old one whole, so 'Lunch'
    // is not merged with 'Snack'.
    expect(avas(state).fieldValues[0]).toBe(meal2);
    expect(JSON.stringify(composed)).toBe(before);
  });

  test("submission: begin, fail keeping everything, succeed emptying that child's note", () => {
    const failure = { message: '500' };
    const withBen = dropoff(composed, updateDropoffFormNote(BEN, 'Keep'));
    // An old error is planted here to show that beginning a submission clears it while the notes
    // stay as they were.
    const begun = dropoff({ ...withBen, error: 'old' }, beginDropoffNoteSubmit());
    expect(begun).toMatchObject({ loading: true, error: null, dropoffForms: withBen.dropoffForms });
    const failed = dropoff(begun, errorDropoffNoteSubmit(failure));
    expect(failed).toEqual({ ...withBen, loading: false, error: failure });
    // Success is applied to the begun state, not to the failed one: each outcome is a separate
    // branch from the same submission. Ava's note goes, Ben's stays, and notesSent moves from 0 to
    // 1.
    const sent = dropoff(begun, successDropoffNoteSubmit({ studentId: AVA, answer: {} }));
    expect(sent).toEqual({
      ...initialDropoffState,
      dropoffForms: { [BEN]: { note: 'Keep', fieldValues: [] } },
      notesSent: 1,
    });
    // The full clear also wipes the failure. The result equals the initial state because no note
    // was sent on this branch, so notesSent is still 0.
    expect(dropoff(failed, clearDropoffForm())).toEqual(initialDropoffState);
  });

  test('the count of notes sent lives in the store: kept by a clear and a sign-out', () => {
    // The count goes 0, 1, 2 over the two successes; the full clear resets the rest of the slice
    // but copies the count across, and the sign-out finds nothing loading to change.
    const twice = [
      successDropoffNoteSubmit({ studentId: AVA, answer: {} }),
      updateDropoffFormNote(AVA, 'Again'),
      successDropoffNoteSubmit({ studentId: AVA, answer: {} }),
      clearDropoffForm(),
      signedOut(),
    ].reduce(dropoff, composed);
    expect(twice).toEqual({ ...initialDropoffState, notesSent: 2 });
  });

  test('sign-out keeps the notes; one cut short mid-submission is no longer loading', () => {
    // With no submission under way, sign-out returns the state object itself.
    expect(dropoff(composed, signedOut())).toBe(composed);
    const sending = dropoff(composed, beginDropoffNoteSubmit());
    const after = dropoff(sending, signedOut());
    expect(after).toEqual({ ...sending, loading: false });
    // Ending the loading makes a new outer object, yet the notes inside are carried over by
    // reference.
    expect(after.dropoffForms).toBe(composed.dropoffForms);
  });

  test('an action it does not handle returns the very same state', () => {
    // Selectors compare by reference, so returning the same object spares subscribers a needless
    // render.
    expect(dropoff(composed, { type: types.SET_USER_DATA, payload: {} })).toBe(composed);
  });
});

describe('dropOffHistory', () => {
  // A full first page: three results for a pageSize of 3, so loadedEntireHistory stays false and
  // there may be more to load.
  const loaded = apply(
    dropOffHistory,
    initialDropOffHistoryState,
    [types.LOAD_INITIAL_DROPOFF_HISTORY_START],
    [types.LOAD_INITIAL_DROPOFF_HISTORY_SUCCESS, page([30, 29, 28], 3)],
  );
  const ids = (s: typeof loaded) => s.dropOffHistory.map((n) => n.id);

  test('a first page: list, flags, and the end when fewer than a page came', () => {
    // The error is set by hand so that the start has something to reset, along with the list and
    // initialHistoryLoaded.
    const start = dropOffHistory(
      { ...loaded, error: true },
      { type: types.LOAD_INITIAL_DROPOFF_HISTORY_START },
    );
    expect(start).toMatchObject({
      dropOffHistory: [],
      loading: true,
      error: false,
      initialHistoryLoaded: false,
    });
    expect(loaded).toMatchObject({
      loading: false,
      error: false,
      initialHistoryLoaded: true,
      loadedEntireHistory: false,
    });
    const short = dropOffHistory(start, {
      type: types.LOAD_INITIAL_DROPOFF_HISTORY_SUCCESS,
      payload: page([1, 2, 3, 4, 5, 6, 7]),
    });
    // Seven results are fewer than the default 20, so the end is reached; the reload below brings
    // 2 of 2, which must turn the flag back to false.
    expect(short.loadedEntireHistory).toBe(true);
    // computed afresh on a reload
    expect(
      dropOffHistory(short, { type: types.LOAD_INITIAL_DROPOFF_HISTORY_SUCCESS, payload: page([9, 8], 2) })
        .loadedEntireHistory,
    ).toBe(false);
  });

  // The next page goes behind the notes already held. An empty page adds nothing, but 0 is less
  // than 3, so it is what marks the end when the total is an exact multiple of the page size.
  test.each([
    ['a full next page', page([27, 26, 25], 3), [30, 29, 28, 27, 26, 25], false],
    ['an empty next page', page([], 3), [30, 29, 28], true],
  ])('%s is appended', (_name, next, expected, end) => {
    const state = apply(
      dropOffHistory,
      loaded,
      [types.LOAD_NEXT_DROPOFF_HISTORY_PAGE_START],
      [types.LOAD_NEXT_DROPOFF_HISTORY_PAGE_SUCCESS, next],
    );
    expect(ids(state)).toEqual(expected);
    expect(state).toMatchObject({ loadedEntireHistory: end, loading: false, error: false });
  });

  test('refresh: newer notes go in front in their order; without a page the list stays', () => {
    const refreshing = dropOffHistory(loaded, { type: types.DROPOFF_HISTORY_PULL_REFRESH_START });
    expect(refreshing.refreshing).toBe(true);
    const refreshed = dropOffHistory(refreshing, {
      type: types.DROPOFF_HISTORY_PULL_REFRESH_END,
      payload: page([32, 31]),
    });
    expect(ids(refreshed)).toEqual([32, 31, 30, 29, 28]);
    expect(refreshed.refreshing).toBe(false);
    // Two actions close a failed refresh: the error sets its flag but leaves refreshing on, and
    // the end without a page turns refreshing off. Leaving out the second would keep the refresh
    // showing.
    const failed = apply(
      dropOffHistory,
      refreshing,
      [types.LOAD_DROPOFF_HISTORY_ERROR],
      [types.DROPOFF_HISTORY_PULL_REFRESH_END],
    );
    expect(failed).toEqual({ ...loaded, error: true });
  });

  test('an error ends loading; sign-out empties it; other actions leave it identical', () => {
    const loading = dropOffHistory(loaded, { type: types.LOAD_NEXT_DROPOFF_HISTORY_PAGE_START });
    // A failed next page keeps the notes and flags already loaded; just loading and error change.
    expect(dropOffHistory(loading, { type: types.LOAD_DROPOFF_HISTORY_ERROR })).toEqual({
      ...loaded,
      error: true,
    });
    // Sign-out gives back the initial constant itself, unlike the notes being written, which
    // outlive it.
    expect(dropOffHistory(loaded, { type: types.CLEAR_USER_DATA_ON_LOG_OUT })).toBe(
      initialDropOffHistoryState,
    );
    expect(dropOffHistory(loaded, { type: types.DROPOFF_FORM_CLEAR })).toBe(loaded);
  });
});
