import { type ReactNode, useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { isLineDown, subscribeToLine } from '../api/line';
import { lazyStyleSheet } from '../platform/lazyStyleSheet';

export const OFFLINE_TEXT = 'No connection';

/**
 * The scenes, with the one banner that says the line is down above them while it is. The banner
 * takes the top of the screen (and the status bar's inset), so the scenes' bars move under it
 * rather than behind it. The tree keeps its shape either way: the scenes are never drawn anew.
 */
export function OfflineArea({ children }: { children: ReactNode }) {
  // Read here, not through the scenes' kit: the banner is part of the first screen's path.
  const down = useSyncExternalStore(subscribeToLine, isLineDown);
  const insets = useSafeAreaInsets();
  return (
    <>
      {down ? (
        <View
          style={[styles().banner, { paddingTop: insets.top + 4 }]}
          role="status"
          accessibilityLiveRegion="polite"
          testID="offline-banner"
        >
          <Text style={styles().text}>{OFFLINE_TEXT}</Text>
        </View>
      ) : null}
      <SafeAreaInsetsContext.Provider value={down ? { ...insets, top: 0 } : insets}>
        {children}
      </SafeAreaInsetsContext.Provider>
    </>
  );
}

// Made when the banner is first drawn: most starts never draw it.
const styles = lazyStyleSheet(() => ({
  banner: { backgroundColor: '#3a3a3c', paddingBottom: 4, alignItems: 'center' as const },
  text: { color: 'white', fontSize: 13, fontWeight: '600' as const },
}));
