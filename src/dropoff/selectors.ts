import { createSelector } from '@reduxjs/toolkit';

import { getStudents } from '../session/userData/selectors';
import type { StudentDropOffSettings, StudentRecord } from '../session/userData/types';
import type { RootState } from '../store/types';
import { EMPTY_FORM } from './reducers';
import type { DropoffActivityEntry, DropoffFormState } from './types';

const NO_SETTINGS: Record<string, StudentDropOffSettings> = {};
const NO_ENTRIES: DropoffActivityEntry[] = [];

const own = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

export const dropOffSettingsSelector = (state: RootState): Record<string, StudentDropOffSettings> =>
  state.userData.dropOffSettings ?? NO_SETTINGS;

/** The children who can receive drop-off notes, in the profile's order. */
export const dropOffStudentsSelector = createSelector(
  [getStudents, dropOffSettingsSelector],
  (students, settings) =>
    students.filter(
      (student) =>
        !student.isDeleted &&
        !student.isArchived &&
        own(settings, student._id) &&
        settings[student._id]?.dropOffEnabled === true,
    ),
);

/**
 * Whether the drop-off tab exists: some child has drop-off enabled and a classroom known to
 * exist (the flag present and false). Unlike eligibility, deleted and archived children count,
 * and settings of children who are not in the profile are ignored.
 */
export const shouldDisplayDropOff = createSelector(
  [getStudents, dropOffSettingsSelector],
  (students, settings) => {
    const noted = new Map<string, { isClassroomDeleted: unknown; dropOffEnabled?: unknown }>();
    students.forEach((student) => noted.set(student._id, { isClassroomDeleted: student.isClassroomDeleted }));
    Object.keys(settings).forEach((key) => {
      const student = noted.get(key);
      if (student) student.dropOffEnabled = settings[key]?.dropOffEnabled;
    });
    return [...noted.values()].some(
      (student) => student.dropOffEnabled === true && student.isClassroomDeleted === false,
    );
  },
);

export const getFirstEligibleDropOffStudent = (state: RootState): StudentRecord | undefined =>
  dropOffStudentsSelector(state)[0];

export const getFirstEligibleDropOffStudentId = (state: RootState): string | null =>
  getFirstEligibleDropOffStudent(state)?._id ?? null;

export const shouldDisplayStudentSelector = (state: RootState): boolean =>
  dropOffStudentsSelector(state).length > 1;

export const getDropoffHistory = (state: RootState) => state.dropOffHistory.dropOffHistory;
export const getDropoffHistoryLoading = (state: RootState) => state.dropOffHistory.loading;
export const getDropoffHistoryRefreshing = (state: RootState) => state.dropOffHistory.refreshing;
export const getDropoffHistoryLoadedEntireHistory = (state: RootState) =>
  state.dropOffHistory.loadedEntireHistory;
export const getDropoffHistoryError = (state: RootState) => state.dropOffHistory.error;
export const getDropoffHistoryInitiallyLoaded = (state: RootState) =>
  state.dropOffHistory.initialHistoryLoaded;

export const getDropoffHistoryEmpty = (state: RootState): boolean =>
  state.dropOffHistory.initialHistoryLoaded && state.dropOffHistory.dropOffHistory.length === 0;

const NO_FORMS: Record<string, DropoffFormState> = {};

/** Every note being written, by child. */
export const getDropoffForms = (state: RootState): Record<string, DropoffFormState> =>
  state.dropoff.dropoffForms ?? NO_FORMS;
/** The note being written for one child (an empty one when there is none). */
export const dropoffForm = (state: RootState, studentId: string | undefined): DropoffFormState =>
  (studentId !== undefined ? getDropoffForms(state)[studentId] : undefined) ?? EMPTY_FORM;
export const getDropoffFormNote = (state: RootState, studentId: string | undefined): string =>
  dropoffForm(state, studentId).note ?? '';
export const getDropoffFormFieldValues = (
  state: RootState,
  studentId: string | undefined,
): DropoffActivityEntry[] => dropoffForm(state, studentId).fieldValues ?? NO_ENTRIES;
export const dropoffLoading = (state: RootState) => state.dropoff.loading;
export const dropoffError = (state: RootState) => state.dropoff.error;
/** How many notes went out since the app started. */
export const getDropoffNotesSent = (state: RootState): number => state.dropoff.notesSent;
