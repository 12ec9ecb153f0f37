import { createSelector } from '@reduxjs/toolkit';

import { getStudents } from '../session/userData/selectors';
import type { StudentRecord } from '../session/userData/types';
import type { RootState } from '../store/types';
import { wireStudents, wireTypes } from './pageRequest';

const getFeedFilter = (state: RootState) => state.feedFilter;

/** The selection in force, which every feed request carries. */
export const getSelectedFilters = createSelector([getFeedFilter], (feedFilter) => feedFilter.savedFilters);

/** Whether anything is saved: the filter button then shows its active form. */
export const isFeedFilterActive = (state: RootState): boolean => {
  const { types, students } = state.feedFilter.savedFilters;
  return types.length > 0 || students.length > 0;
};

/** The ids of the family's children: a selection of all of them restricts nothing. */
export const getFamilyStudentIds = createSelector([getStudents], (students) =>
  students.map((student) => student._id),
);

/**
 * Whether an empty feed is empty because of the filter: the last load was answered, and the
 * saved selection narrows what was asked for. A selection naming every kind, or every child,
 * asks for everything, so it narrows nothing.
 */
export const shouldShowFilteredEmptyFeed = (state: RootState): boolean => {
  if (state.feedList.error || !state.feedList.initialFeedLoaded) return false;
  const { types, students } = state.feedFilter.savedFilters;
  return wireTypes(types).length > 0 || wireStudents(students, getFamilyStudentIds(state)).length > 0;
};

/** The family's students for the cards' avatars: only a family of more than one has them. */
export const getCardStudents = createSelector([getStudents], (students): StudentRecord[] | undefined =>
  students.length > 1 ? students : undefined,
);
