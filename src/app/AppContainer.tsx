import { useEffect, useRef } from 'react';
import { StatusBar, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { latest } from '../api/answerLifetime';
import { updateFlavor } from '../config/whitelabel';
import {
  refreshLocalNotificationSettings,
  setupNotifications,
  syncUserNotificationTokens,
} from '../notifications/actions';
import { appState } from '../platform/appState';
import { installBrowserShell } from '../platform/browserShell';
import { acceptSchemes, parseDeepLink } from '../platform/deepLinks';
import { error, log } from '../platform/log';
import type { AppStateStatus } from '../platform/types';
import { getIsLoggedIn } from '../session/auth/selectors';
import { retrieveLocalAuthKey } from '../session/keyStore';
import { getNetworkActivityIndicatorActive } from '../api/network';
import { setUserData } from '../session/userData/actions';
import { fetchUserInfo } from '../session/userData/service';
import type { AppDispatch, RootState } from '../store/types';
import { setWindowDimensions } from './windowDimensions';
import { isResume } from './updatePolicy';

// The conversation code loads after the first screen in the browser build.
const conversations = () => import('./conversationDuties');

interface AppContainerProps {
  flavor: string;
  gcmSenderId: string;
}

/** The app-wide duties: push set-up, refreshing the profile on return, incoming links, status bar, window size. */
export function AppContainer({ flavor, gcmSenderId }: AppContainerProps) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const networkActive = useSelector(getNetworkActivityIndicatorActive);
  const lastAppState = useRef<AppStateStatus | null>(null);

  // Once, while the tree is first built.
  if (lastAppState.current === null) {
    lastAppState.current = appState.currentState();
    setupNotifications(flavor, gcmSenderId);
  }

  useEffect(() => {
    const refreshUserData = () => {
      const state = store.getState();
      if (!getIsLoggedIn(state)) return;
      // Overlapping refreshes (start, return, return again): the newest answer is the one kept,
      // and none lands after a sign-out or in another parent's session.
      const ticket = latest('profile/refresh');
      fetchUserInfo().then(
        (data) => {
          if (!ticket.isCurrent()) return;
          dispatch(setUserData(data));
          syncUserNotificationTokens();
        },
        (err: unknown) => error('Error refreshing user data', err),
      );
      // Whether the inbox reloads is decided by the state of now (the profile being refreshed
      // does not count), even though the conversation code may still be on its way.
      void conversations().then(({ getConversationStudents, loadConversationListContent }) => {
        if (getIsLoggedIn(store.getState()) && getConversationStudents(state).length > 0) {
          dispatch(loadConversationListContent());
        }
      });
    };

    const unsubscribeAppState = appState.subscribe((next) => {
      if (isResume(lastAppState.current ?? 'active', next)) {
        log('App has come to the foreground!');
        refreshLocalNotificationSettings();
        refreshUserData();
      }
      lastAppState.current = next;
    });

    void retrieveLocalAuthKey().then((found) => {
      if (!found) return;
      refreshUserData();
      void conversations().then(({ loadUnreadCount }) => {
        if (getIsLoggedIn(store.getState())) dispatch(loadUnreadCount());
      });
    });
    dispatch(updateFlavor(flavor));
    acceptSchemes('https://');
    const unsubscribeUrls = appState.subscribeToUrls((url) => {
      const params = parseDeepLink(url);
      const conversationId = params?.conversationId;
      if (conversationId) {
        void conversations().then(({ showConversationThread }) =>
          dispatch(showConversationThread(conversationId)),
        );
      }
    });

    const removeShell = installBrowserShell();

    return () => {
      unsubscribeAppState();
      unsubscribeUrls();
      removeShell();
    };
    // Runs once: the flavour is fixed for the life of the app.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The layer fills the app: the whole window on phones, the centred column of a wide browser.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const { windowWidth } = store.getState().windowDimensions;
    // A new width (a rotation, a resized browser window) counts; a keyboard changes the height alone.
    if (width !== windowWidth) dispatch(setWindowDimensions(height, width));
  };

  return (
    <View style={styles.layer} pointerEvents="none" onLayout={onLayout}>
      <StatusBar barStyle="light-content" hidden={false} networkActivityIndicatorVisible={networkActive} />
    </View>
  );
}

const styles = StyleSheet.create({ layer: StyleSheet.absoluteFill });
