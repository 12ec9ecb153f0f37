import { Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyRetrying } from '../ui/lazyRetrying';

/** The display name of every scene made by `lazyScene`. */
export const LAZY_SCENE = 'LazyScene';

// Every lazy scene's loader, for `prefetchLazyScenes`.
const loaders: (() => Promise<unknown>)[] = [];

/**
 * A scene whose screen loads on demand: in the browser build the screen and what only it
 * imports come in a chunk of their own, fetched the first time the scene opens or when
 * `prefetchLazyScenes` runs. The scene's bar (title and buttons) is drawn by its stack straight
 * away; only the body waits, on an empty view that lets the scene's own background show, so
 * nothing flashes in another colour. Once the screen is loaded the scene renders it directly:
 * a tree that suspends is revealed no sooner than 300 ms later, even when nothing is left to load.
 */
export function lazyScene<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> & { load: () => Promise<ComponentType<P>> } {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchScreen = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // A failed fetch (offline) is tried again the next time.
        loading = undefined;
        throw error;
      },
    ));
  loaders.push(fetchScreen);
  // Without a line the body waits, on its empty view, until its chunk can be fetched.
  const Later = lazyRetrying(async () => ({ default: await fetchScreen() }));

  function LazyScene(props: P) {
    // Fixed when the scene mounts: switching between the two trees would remount the screen.
    const [Screen] = useState(() => loaded);
    if (Screen) return <Screen {...props} />;
    return (
      <Suspense fallback={<View style={styles.fallback} testID="scene-loading" />}>
        <Later {...props} />
      </Suspense>
    );
  }
  LazyScene.displayName = LAZY_SCENE;
  /** Fetches the screen now (once); resolves when it can render without suspending. */
  LazyScene.load = fetchScreen;
  return LazyScene;
}

/**
 * Fetches the screens of every lazy scene made so far, one after another so they do not crowd
 * out what the current screen still loads. A screen that fails to arrive loads when its scene
 * opens; one already loaded or loading is not fetched again.
 */
export async function prefetchLazyScenes(): Promise<void> {
  for (const fetchScreen of loaders) await fetchScreen().catch(() => undefined);
}

const styles = StyleSheet.create({ fallback: { flex: 1 } });
