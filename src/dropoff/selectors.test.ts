/*
 * Builds store states through the user data action and reads them back with the drop-off
 * selectors. The table feeds one state to four selectors at once, so the eligible list, the tab,
 * the first id and the student picker are judged on the same children and settings. The last two
 * tests cover what a table row cannot show: that the list keeps its identity, and that an empty
 * history differs from one not loaded yet.
 */
import { SET_USER_DATA } from '../store/actionTypes';
import { createAppStore } from '../store/store';
import {
  dropOffStudentsSelector,
  getDropoffHistoryEmpty,
  getFirstEligibleDropOffStudentId,
  shouldDisplayDropOff,
  shouldDisplayStudentSelector,
} from './selectors';

/**
 * The classroom flag starts as an explicit false, because the tab needs exactly that; a row
 * overrides it to hide the tab.
 */
const kid = (id: string, over: Record<string, unknown> = {}) => ({
  _id: id,
  firstName: id,
  lastName: 'L',
  isClassroomDeleted: false,
  ...over,
});
const on = { dropOffEnabled: true, fields: [] };

function stateWith(students: object[], dropOffSettings: object) {
  const store = createAppStore();
  store.dispatch({ type: SET_USER_DATA, payload: { students, dropOffSettings } });
  return store.getState();
}

test.each([
  ['one enabled child', [kid('a')], { a: on }, ['a'], true],
  ['enabled only when exactly true', [kid('a')], { a: { dropOffEnabled: 'yes' } }, [], false],
  ['no settings entry', [kid('a')], {}, [], false],
  [
    'deleted and archived children are not eligible but count for the tab',
    [kid('a', { isDeleted: true }), kid('b', { isArchived: true })],
    { a: on, b: on },
    [],
    true,
  ],
  [
    'an absent classroom flag hides the tab but the child stays eligible',
    [kid('a', { isClassroomDeleted: undefined })],
    { a: on },
    ['a'],
    false,
  ],
  ['a deleted classroom hides the tab', [kid('a', { isClassroomDeleted: true })], { a: on }, ['a'], false],
  [
    'settings of a child not in the profile are ignored',
    [kid('a')],
    { a: { dropOffEnabled: false }, ghost: on },
    [],
    false,
  ],
  [
    'eligible children keep the profile order',
    [kid('b'), kid('c'), kid('a')],
    { a: on, c: on, b: on },
    ['b', 'c', 'a'],
    true,
  ],
])('%s', (_name, students, settings, eligible, tab) => {
  // The last two results follow from the eligible list: b, c, a gives the first id b and shows the
  // picker, while an empty list gives null and hides it.
  const state = stateWith(students, settings);
  expect(dropOffStudentsSelector(state).map((s) => s._id)).toEqual(eligible);
  expect(shouldDisplayDropOff(state)).toBe(tab);
  expect(getFirstEligibleDropOffStudentId(state)).toBe(eligible[0] ?? null);
  expect(shouldDisplayStudentSelector(state)).toBe(eligible.length > 1);
});

test('the eligible list is the same list until the profile changes', () => {
  const state = stateWith([kid('a'), kid('b')], { a: on, b: on });
  // The spread makes a new root object around the same slices, so a list filtered again would be a
  // new array and fail toBe.
  expect(dropOffStudentsSelector(state)).toBe(dropOffStudentsSelector({ ...state }));
});

test('the history is empty only once the first page has come', () => {
  const state = stateWith([], {});
  expect(getDropoffHistoryEmpty(state)).toBe(false);
  expect(
    getDropoffHistoryEmpty({
      ...state,
      dropOffHistory: { ...state.dropOffHistory, initialHistoryLoaded: true },
    }),
  ).toBe(true);
});
