import { Suspense, useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import type { ToastConfig } from 'react-native-toast-message';

import { setMessageBarShown } from '../platform/toast';
import { TOAST_KIND } from './feedback';
import { whenIdle } from '../platform/whenIdle';
import { lazyStyleSheet } from '../platform/lazyStyleSheet';
import { lazyRetrying } from './lazyRetrying';
import { useTabBarSpace } from './tabBarSpace';

/**
 * The app's one toast kind: a dark pill with white text near the bottom, above the tab bar while
 * it shows. The bar keeps its last toast drawn (out of sight) once it has gone: hidden, it is out
 * of the screen reader's way.
 */
function ToastPill({ text, visible }: { text: string | undefined; visible: boolean }) {
  const aboveTabs = useTabBarSpace();
  return (
    <View
      style={[styles().toast, { marginBottom: aboveTabs }]}
      accessibilityRole={visible ? 'alert' : undefined}
      accessibilityLiveRegion={visible ? 'polite' : 'none'}
      aria-hidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      testID="toast"
    >
      <Text style={styles().text}>{text}</Text>
    </View>
  );
}

const toastConfig: ToastConfig = {
  [TOAST_KIND]: ({ text1, isVisible }) => <ToastPill text={text1} visible={isVisible} />,
};

// The toast library comes on demand (platform/toast loads the same module), once the first
// screen is up and the page is idle: no toast can come before a parent has done something.
const Toast = lazyRetrying(() => import('react-native-toast-message'));

/** Drawn after the bar, so its effect runs once the bar can show: the waiting toasts go out. */
function BarShown() {
  useEffect(() => {
    setMessageBarShown(true);
    return () => setMessageBarShown(false);
  }, []);
  return null;
}

/** The single message bar that shows toasts; placed once above the scenes. */
export function MessageBar() {
  const [wanted, setWanted] = useState(false);
  useEffect(() => whenIdle(() => setWanted(true)), []);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      {/* Our kind from the start: the library's own (drawn before any toast) takes the focus. */}
      <Toast config={toastConfig} type={TOAST_KIND} position="bottom" visibilityTime={3000} />
      <BarShown />
    </Suspense>
  );
}

const styles = lazyStyleSheet(() => ({
  toast: {
    maxWidth: '90%',
    backgroundColor: 'rgba(40,40,40,0.92)',
    borderRadius: 20,
    paddingVertical: 10,
    paddingHorizontal: 18,
  },
  text: { color: 'white', fontSize: 15, textAlign: 'center' },
}));
