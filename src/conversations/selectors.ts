import { createSelector } from '@reduxjs/toolkit';

import { getActiveStudents } from '../session/userData/selectors';
import type { RootState } from '../store/types';

const getConversationSettings = (state: RootState) => state.userData.conversationSettings ?? {};

/** Children whose conversations the parent may read. */
export const getConversationStudents = createSelector(
  [getActiveStudents, getConversationSettings],
  (students, settings) => students.filter((student) => settings[student._id]?.enabled === true),
);

/** Children on whose behalf the parent may also write. */
export const getConversationEnabledStudents = createSelector(
  [getConversationStudents, getConversationSettings],
  (students, settings) => students.filter((student) => settings[student._id]?.disableConversations !== true),
);

export const canCreateNewConversation = (state: RootState): boolean =>
  getConversationEnabledStudents(state).length > 0;

export const haveUnreadConversations = (state: RootState): boolean =>
  (state.conversationList?.unreadCount ?? 0) > 0;
