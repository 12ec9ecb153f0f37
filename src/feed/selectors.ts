import { createSelector } from '@reduxjs/toolkit';

import { getStudents } from '../session/userData/selectors';
import type { StudentRecord } from '../session/userData/types';
import type { RootState } from '../store/types';

const getFeedFilter = (state: RootState) => state.feedFilter;

/** The selection in force, which every feed request carries. */
export const getSelectedFilters = createSelector([getFeedFilter], (feedFilter) => feedFilter.savedFilters);

/** Whether anything is saved: the filter button then shows its active form. */
export const isFeedFilterActive = (state: RootState): boolean => {
  const { types, students } = state.feedFilter.savedFilters;
  return types.length > 0 || students.length > 0;
};

/** The family's students for the cards' avatars: only a family of more than one has them. */
export const getCardStudents = createSelector([getStudents], (students): StudentRecord[] | undefined =>
  students.length > 1 ? students : undefined,
);
