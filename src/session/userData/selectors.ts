/*
 * Reads the profile slice for the screens; the filtered list is memoized on the students array.
 */
import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from '../../store/types';
import type { MessagingSetting, StudentRecord, UserRecord } from './types';

/**
 * One shared array, so a missing list gives the same reference on each read and memoized selectors
 * do not recompute.
 */
const NO_STUDENTS: StudentRecord[] = [];

export const getUser = (state: RootState): UserRecord => state.userData.user;

export const getStudents = (state: RootState): StudentRecord[] => state.userData.students ?? NO_STUDENTS;

/**
 * An absent flag counts as not set, so such a child stays.
 */
export const getActiveStudents = createSelector([getStudents], (students) =>
  students.filter((student) => !student.isArchived && !student.isClassroomDeleted),
);

/** The at-home uploader needs a classroom that is known to exist. */
export const shouldDisplayAddAtHome = createSelector([getStudents], (students) =>
  students.some((student) => student.isClassroomDeleted === false),
);

export const getMessagingSettings = (state: RootState): Record<string, MessagingSetting> | undefined =>
  state.userData.messagingSettings;
