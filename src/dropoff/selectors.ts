import { createSelector } from '@reduxjs/toolkit';

import { getStudents } from '../session/userData/selectors';
import type { RootState } from '../store/types';

export const dropOffSettingsSelector = (state: RootState) => state.userData.dropOffSettings ?? {};

/**
 * Whether the drop-off tab exists: some child has drop-off enabled and a classroom that is
 * known to exist (the flag must be present and false). Settings of unknown children are ignored.
 */
export const shouldDisplayDropOff = createSelector(
  [getStudents, dropOffSettingsSelector],
  (students, settings) =>
    students.some(
      (student) =>
        Object.prototype.hasOwnProperty.call(settings, student._id) &&
        settings[student._id]?.dropOffEnabled === true &&
        student.isClassroomDeleted === false,
    ),
);
