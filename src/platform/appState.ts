import { AppState, Linking } from 'react-native';

import type { AppStateStatus, PlatformAppState } from './types';

// react-native-web maps page visibility onto the same AppState events, so one module serves both.
export const appState = {
  currentState: () => AppState.currentState as AppStateStatus,
  subscribe: (listener: (state: AppStateStatus) => void) => {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
  subscribeToUrls: (listener: (url: string) => void) => {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
} satisfies PlatformAppState;
