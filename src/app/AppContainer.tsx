import { useEffect, useRef } from 'react';
import { StatusBar, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { updateFlavor } from '../config/whitelabel';
import { refreshLocalNotificationSettings, setupNotifications } from '../notifications/actions';
import { appState } from '../platform/appState';
import { installBrowserShell } from '../platform/browserShell';
import { acceptSchemes, parseDeepLink } from '../platform/deepLinks';
import { log } from '../platform/log';
import type { AppStateStatus } from '../platform/types';
import { lineOnResume } from '../api/line';
import { getNetworkActivityIndicatorActive } from '../api/network';
import type { AppDispatch, RootState } from '../store/types';
import { setWindowDimensions } from './windowDimensions';
import { conversations, refreshUserData } from './profileRefresh';
import { isResume } from './updatePolicy';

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
    const unsubscribeAppState = appState.subscribe((next) => {
      if (isResume(lastAppState.current ?? 'active', next)) {
        log('App has come to the foreground!');
        refreshLocalNotificationSettings();
        refreshUserData(store);
        // The screen in front refreshes; without a line, whether it is back is tried at once.
        lineOnResume();
      }
      lastAppState.current = next;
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
