import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { keptCopy } from '../api/keptCopy';
import { deviceSaysConnected } from '../api/line';
import { buildSettings } from '../config/buildSettings';
import type { GroupKey } from '../navigation/params';
import { prefetchLazyScenes } from '../navigation/lazyScene';
import { loadTabScenes, SceneRouter } from '../navigation/SceneRouter';
import { startFirstFeedPage } from '../feed/firstPage';
import { DialogHost } from '../platform/DialogHost';
import { KeyboardSpace } from '../platform/KeyboardSpace';
import { initialSafeAreaMetrics } from '../platform/safeArea';
import { getIsLoggedIn } from '../session/auth/selectors';
import { retrieveLocalAuthKey } from '../session/keyStore';
import { store } from '../store/store';
import { MessageBar } from '../ui/MessageBar';
import { ProgressModal } from '../ui/ProgressModal';
import { whenIdle } from '../platform/whenIdle';
import { UpdateManager } from './UpdateManager';
import { AppContainer } from './AppContainer';
import { OfflineArea } from './OfflineArea';
import { loadUnreadCountAfterStart, refreshAtStart } from './profileRefresh';
import { correctFlavor } from './flavor';
import { SceneErrorBoundary } from './SceneErrorBoundary';
import { withOverTheAirUpdates } from './updatePolicy';

export type { GroupKey as InitialView } from '../navigation/params';

export interface LaunchProperties {
  flavor?: string;
  gcmSenderId?: string;
}

/** How long the tabs, their code in, wait for the profile and the feed's first page. */
const FIRST_ANSWERS_WAIT_MS = 600;

/** Resolves once the store holds a profile and the feed shows a list, answered or kept. */
function firstScreenHeld(): Promise<void> {
  const held = () => {
    const { userData, feedList } = store.getState();
    return userData.user._id !== undefined && feedList.initialFeedLoaded;
  };
  return new Promise((done) => {
    if (held()) return done();
    const unsubscribe = store.subscribe(() => {
      if (!held()) return;
      unsubscribe();
      done();
    });
  });
}

/**
 * What the first scenes wait for: the stored key read and, with a key, the tabs' code, which
 * then render without suspending (a suspended tree is revealed no sooner than 300 ms later).
 * A failed fetch of that code leaves the tabs to load as they render. The profile (which
 * decides the tabs) and the feed's first page are asked for at once, and what the device kept
 * of them is read meanwhile: answered (or found kept) soon after the code, the tabs are drawn
 * with them in one pass instead of being drawn again as they land.
 */
async function launch(): Promise<void> {
  if (!(await retrieveLocalAuthKey())) return;
  // The device's copy of the last visit is read while the first answers are on their way.
  const kept = import('./keptCopy').then(({ startKeptCopy }) => startKeptCopy(store));
  // On the line at once, while the signed-in screens are being built.
  const firstPage = store.dispatch(startFirstFeedPage());
  const profile = refreshAtStart(store);
  // Shown until the answers replace them; the first page's load, which empties the list, has
  // begun by now.
  void kept
    .then(() => keptCopy().restore('profile'))
    .then(() => keptCopy().restore('feed'))
    .catch(() => undefined);
  await loadTabScenes().catch(() => undefined);
  let waited: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    Promise.allSettled([firstPage, profile]),
    firstScreenHeld(),
    new Promise((done) => (waited = setTimeout(done, FIRST_ANSWERS_WAIT_MS))),
  ]);
  clearTimeout(waited);
  // The root view draws the first screen as this ends; the unread count waits for the idle
  // moment after it.
  loadUnreadCountAfterStart(store);
}

let started: Promise<void> | undefined;
/** Whether the launch the entry started is over (a start without a key is, by the first render). */
let startedIsOver = false;

/**
 * Called by the entry before the first render: the key is read and the tabs' code fetched
 * while the first frame is built, instead of after it.
 */
export function startLaunch(): void {
  startedIsOver = false;
  started = launch().finally(() => {
    startedIsOver = true;
  });
}

/** The first scenes, when the launch is already over as the root view first renders. */
function scenesReady(): GroupKey | null {
  if (!started || !startedIsOver) return null;
  started = undefined;
  return getIsLoggedIn(store.getState()) ? 'tabNavigation' : 'auth';
}

/** The launch the entry started, once; a root view mounted again launches afresh. */
function launched(): Promise<void> {
  const done = started ?? launch();
  started = undefined;
  return done;
}

// Phone hosts start the root view without launch properties: the build's own flavour holds.
function Root({ flavor = buildSettings.flavor, gcmSenderId = buildSettings.pushSenderId }: LaunchProperties) {
  // Drawn in the first pass when the launch is over by then, as a start without a key is.
  const [ready] = useState(scenesReady);
  const [loadedLocalData, setLoadedLocalData] = useState(ready !== null);
  const [initialView, setInitialView] = useState<GroupKey>(ready ?? 'auth');
  const corrected = correctFlavor(flavor);
  const [safeArea] = useState(initialSafeAreaMetrics);

  useEffect(() => {
    let mounted = true;
    // The drop-off note kept on the device comes back with the drop-off code, once the first
    // screen is up (no screen needs it before).
    let draftKeeper: { stop: () => void } | undefined;
    const stopDraftLoad = whenIdle(
      () =>
        void import('../dropoff/draft').then(({ keepDropoffDraft }) => {
          if (mounted) draftKeeper = keepDropoffDraft(store);
        }),
    );
    // The sends not yet settled go out (and new ones can be made) once the first screen is up.
    let stopOutbox: (() => void) | undefined;
    const stopOutboxStart = whenIdle(
      () =>
        void import('./outboxSession').then(({ startOutboxSession }) => {
          if (mounted) stopOutbox = startOutboxSession(store);
        }),
    );
    // The device's own word on the line is listened to once the first screen is up; until then
    // the requests themselves tell whether the platform answers.
    let stopLineWatch: (() => void) | undefined;
    const stopLineWatchStart = whenIdle(
      () =>
        void import('../platform/line').then(({ line }) => {
          if (mounted) stopLineWatch = line.watch(deviceSaysConnected);
        }),
    );
    // Once the first screen is up and the app is idle, the on-demand scenes' screens are fetched,
    // so that each opens at once the first time.
    const stopPrefetch = whenIdle(() => void prefetchLazyScenes());
    if (ready === null) {
      void launched().then(() => {
        if (!mounted) return;
        // Signed in now, not when the key was read: a refused key may have signed out meanwhile.
        setInitialView(getIsLoggedIn(store.getState()) ? 'tabNavigation' : 'auth');
        setLoadedLocalData(true);
      });
    }
    return () => {
      mounted = false;
      stopPrefetch();
      stopDraftLoad();
      draftKeeper?.stop();
      stopOutboxStart();
      stopOutbox?.();
      stopLineWatchStart();
      stopLineWatch?.();
    };
  }, [ready]);

  // The app's duties (push set-up, the app's state, incoming links) start with the app. The
  // scenes and the overlays above them are drawn together once the stored key is read: drawn
  // ahead, the overlays' set-up ran while the first screen was being built, before its paint.
  return (
    <KeyboardSpace>
      <Provider store={store}>
        <SafeAreaProvider initialMetrics={safeArea}>
          <View style={styles.fill}>
            <OfflineArea>
              {loadedLocalData ? (
                <SceneErrorBoundary
                  // After a crash the scenes start again where the parent is now, signed in or not.
                  onRetry={() => setInitialView(getIsLoggedIn(store.getState()) ? 'tabNavigation' : 'auth')}
                >
                  <SceneRouter flavor={corrected} initialView={initialView} />
                </SceneErrorBoundary>
              ) : null}
            </OfflineArea>
            <AppContainer flavor={corrected} gcmSenderId={gcmSenderId} />
            {loadedLocalData ? (
              <>
                <MessageBar />
                <ProgressModal />
                <UpdateManager flavor={corrected} />
                <DialogHost />
              </>
            ) : null}
          </View>
        </SafeAreaProvider>
      </Provider>
    </KeyboardSpace>
  );
}

/** The app's root: the scenes once the stored key is read, and the overlays above them. */
export const RootView = withOverTheAirUpdates(Root);

const styles = StyleSheet.create({ fill: { flex: 1 } });
