// The profile refresh of a start with a stored key and of every return to the app.
import { load } from '../api/request';
import { syncUserNotificationTokens, whenPermissionRead } from '../notifications/actions';
import { whenIdle } from '../platform/whenIdle';
import { getIsLoggedIn } from '../session/auth/selectors';
import { setUserData } from '../session/userData/actions';
import { fetchUserInfo } from '../session/userData/service';
import type { AppDispatch, RootState } from '../store/types';

/** The conversation code, which loads after the first screen in the browser build. */
export const conversations = () => import('./conversationDuties');

interface AppStore {
  dispatch: AppDispatch;
  getState: () => RootState;
}

/** The profile again, without the inbox; resolves once the profile is answered. */
function refreshProfile(store: AppStore): Promise<void> {
  // Overlapping refreshes (start, return, return again): the newest answer is the one kept,
  // and none lands after a sign-out or in another parent's session.
  return load({
    key: 'profile/refresh',
    kept: 'profile',
    request: () => fetchUserInfo(),
    land: (data, stillWanted) => {
      store.dispatch(setUserData(data));
      // The token is compared with this profile's, and with the device's permission as read.
      void whenPermissionRead().then(() => {
        if (stillWanted()) void syncUserNotificationTokens();
      });
    },
    failure: { log: 'Error refreshing user data', level: 'error' },
  }).then(() => undefined);
}

/** The profile again, and the inbox when it is held. Resolves once the profile is answered. */
export function refreshUserData(store: AppStore): Promise<void> {
  const state = store.getState();
  if (!getIsLoggedIn(state)) return Promise.resolve();
  const profile = refreshProfile(store);
  // Whether the inbox reloads is decided by the state of now (the profile being refreshed
  // does not count), even though the conversation code may still be on its way.
  void conversations().then(({ getConversationStudents, loadConversationListContent }) => {
    if (getIsLoggedIn(store.getState()) && getConversationStudents(state).length > 0) {
      void store.dispatch(loadConversationListContent());
    }
  });
  return profile;
}

/**
 * A start with a stored key: the profile, asked for as soon as the key is read, so that its
 * answer (which decides the tabs) is in before the first screen is built. No inbox is held
 * yet, so none reloads.
 */
export function refreshAtStart(store: AppStore): Promise<void> {
  return getIsLoggedIn(store.getState()) ? refreshProfile(store) : Promise.resolve();
}

/**
 * The unread count of a start with a stored key, once the first screen is drawn: the
 * conversation code does not run on the way to the feed's first picture, and the tab's dot
 * follows a moment later. A family with messaging gets it with the inbox, which the tabs load
 * ahead once idle: it is not asked for twice.
 */
export function loadUnreadCountAfterStart(store: AppStore): void {
  whenIdle(
    () =>
      void conversations().then(({ getConversationStudents, loadUnreadCount }) => {
        const state = store.getState();
        if (getIsLoggedIn(state) && getConversationStudents(state).length === 0) {
          void store.dispatch(loadUnreadCount());
        }
      }),
  );
}
