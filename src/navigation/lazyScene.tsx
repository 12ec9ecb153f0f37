import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { appBackgroundColor } from '../ui/colors';

/**
 * A scene whose screen loads on demand: in the browser build the screen and what only it
 * imports come in a chunk of their own, fetched the first time the scene opens. The scene's
 * bar is drawn by its stack straight away; only the body waits, on a plain background.
 */
export function lazyScene<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScene(props: P) {
    return (
      <Suspense fallback={<View style={styles.fallback} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScene;
}

const styles = StyleSheet.create({
  fallback: { flex: 1, backgroundColor: appBackgroundColor },
});
