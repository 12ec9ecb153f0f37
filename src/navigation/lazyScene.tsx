import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

/** The display name of every scene made by `lazyScene`. */
export const LAZY_SCENE = 'LazyScene';

/**
 * A scene whose screen loads on demand: in the browser build the screen and what only it
 * imports come in a chunk of their own, fetched the first time the scene opens. The scene's
 * bar (title and buttons) is drawn by its stack straight away; only the body waits, on an
 * empty view that lets the scene's own background show, so nothing flashes in another colour.
 */
export function lazyScene<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScene(props: P) {
    return (
      <Suspense fallback={<View style={styles.fallback} testID="scene-loading" />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyScene.displayName = LAZY_SCENE;
  return LazyScene;
}

const styles = StyleSheet.create({ fallback: { flex: 1 } });
