import * as types from '../store/actionTypes';
import { dropoff, dropOffHistory, initialDropoffState, initialDropOffHistoryState } from './reducers';

const wake = {
  activityType: 'wake_up',
  fieldValues: { wakeup_time: { hour: '7', minute: '5', ampm: 'AM' } },
};
const meal = { activityType: 'meal', fieldValues: { meal_type: ['Lunch'] } };
const meal2 = { activityType: 'meal', fieldValues: { meal_type: ['Snack'] } };
const note = (id: number) => ({
  id,
  student: { firstName: 'Ava' },
  createdDate: '2024-03-05T12:05:00Z',
  dropOffFieldValues: [],
});
const page = (ids: number[], pageSize = 20) => ({ results: ids.map(note), pageSize });

const apply = <S>(
  reducer: (s: S, a: { type: string; payload?: unknown }) => S,
  state: S,
  ...actions: [string, unknown?][]
) => actions.reduce((s, [type, payload]) => reducer(s, { type, payload }), state);

describe('dropoff', () => {
  const composed = apply(
    dropoff,
    initialDropoffState,
    [types.DROPOFF_FORM_UPDATE_NOTE, 'Slept badly'],
    [types.DROPOFF_FORM_UPDATE_FIELD_VALUES, meal],
    [types.DROPOFF_FORM_UPDATE_FIELD_VALUES, wake],
  );

  test.each([
    ['a new activity goes to the end', [[types.DROPOFF_FORM_UPDATE_FIELD_VALUES, wake]], ['meal', 'wake_up']],
    [
      'an updated activity keeps its place',
      [[types.DROPOFF_FORM_UPDATE_FIELD_VALUES, meal2]],
      ['meal', 'wake_up'],
    ],
    ['a removed activity goes', [[types.DROPOFF_FORM_REMOVE_FIELD_VALUES, 'meal']], ['wake_up']],
    [
      'removing an absent activity changes nothing',
      [[types.DROPOFF_FORM_REMOVE_FIELD_VALUES, 'bottle']],
      ['meal', 'wake_up'],
    ],
  ] as [string, [string, unknown][], string[]][])('%s', (_name, actions, order) => {
    const state = apply(dropoff, composed, ...actions);
    expect(state.dropoffForm.fieldValues.map((e) => e.activityType)).toEqual(order);
    expect(state.dropoffForm.note).toBe('Slept badly');
  });

  test('an update replaces the entry, without touching the previous state', () => {
    const before = JSON.stringify(composed);
    const state = dropoff(composed, { type: types.DROPOFF_FORM_UPDATE_FIELD_VALUES, payload: meal2 });
    expect(state.dropoffForm.fieldValues[0]).toBe(meal2);
    expect(JSON.stringify(composed)).toBe(before);
  });

  test('submission: begin, fail keeping everything, succeed emptying the note', () => {
    const failure = new Error('500');
    const begun = dropoff({ ...composed, error: 'old' }, { type: types.BEGIN_DROPOFF_NOTE_SUBMIT });
    expect(begun).toMatchObject({ loading: true, error: null, dropoffForm: composed.dropoffForm });
    const failed = dropoff(begun, { type: types.ERROR_DROPOFF_NOTE_SUBMIT, payload: failure });
    expect(failed).toEqual({ ...composed, loading: false, error: failure });
    const sent = dropoff(begun, { type: types.SUCCESS_DROPOFF_NOTE_SUBMIT, payload: {} });
    expect(sent).toEqual({ ...initialDropoffState, notesSent: 1 });
    expect(dropoff(failed, { type: types.DROPOFF_FORM_CLEAR })).toEqual(initialDropoffState);
  });

  test('the count of notes sent lives in the store: kept by a clear and a sign-out', () => {
    const twice = apply(
      dropoff,
      composed,
      [types.SUCCESS_DROPOFF_NOTE_SUBMIT, {}],
      [types.DROPOFF_FORM_UPDATE_NOTE, 'Again'],
      [types.SUCCESS_DROPOFF_NOTE_SUBMIT, {}],
      [types.DROPOFF_FORM_CLEAR],
      [types.CLEAR_USER_DATA_ON_LOG_OUT],
    );
    expect(twice).toEqual({ ...initialDropoffState, notesSent: 2 });
  });

  test('sign-out keeps the note; one cut short mid-submission is no longer loading', () => {
    const signOut = { type: types.CLEAR_USER_DATA_ON_LOG_OUT };
    expect(dropoff(composed, signOut)).toBe(composed);
    const sending = dropoff(composed, { type: types.BEGIN_DROPOFF_NOTE_SUBMIT });
    const after = dropoff(sending, signOut);
    expect(after).toEqual({ ...sending, loading: false });
    expect(after.dropoffForm).toBe(composed.dropoffForm);
  });

  test('an action it does not handle returns the very same state', () => {
    expect(dropoff(composed, { type: types.SET_USER_DATA, payload: {} })).toBe(composed);
  });
});

describe('dropOffHistory', () => {
  const loaded = apply(
    dropOffHistory,
    initialDropOffHistoryState,
    [types.LOAD_INITIAL_DROPOFF_HISTORY_START],
    [types.LOAD_INITIAL_DROPOFF_HISTORY_SUCCESS, page([30, 29, 28], 3)],
  );
  const ids = (s: typeof loaded) => s.dropOffHistory.map((n) => n.id);

  test('a first page: list, flags, and the end when fewer than a page came', () => {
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
    expect(short.loadedEntireHistory).toBe(true);
    // computed afresh on a reload
    expect(
      dropOffHistory(short, { type: types.LOAD_INITIAL_DROPOFF_HISTORY_SUCCESS, payload: page([9, 8], 2) })
        .loadedEntireHistory,
    ).toBe(false);
  });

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
    expect(dropOffHistory(loading, { type: types.LOAD_DROPOFF_HISTORY_ERROR })).toEqual({
      ...loaded,
      error: true,
    });
    expect(dropOffHistory(loaded, { type: types.CLEAR_USER_DATA_ON_LOG_OUT })).toBe(
      initialDropOffHistoryState,
    );
    expect(dropOffHistory(loaded, { type: types.DROPOFF_FORM_CLEAR })).toBe(loaded);
  });
});
