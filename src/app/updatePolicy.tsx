import { useEffect, type ComponentType } from 'react';

import { appState } from '../platform/appState';
import { log } from '../platform/log';
import { otaUpdates } from '../platform/otaUpdates';
import type { AppStateStatus } from '../platform/types';

// Over-the-air updates never ask the parent: each resume looks for a newer version and
// downloads it quietly; the resume after that starts the downloaded version.

let downloaded = false;
let checking = false;

export async function onAppResumed(): Promise<void> {
  if (downloaded) {
    downloaded = false;
    await otaUpdates.runDownloadedUpdate();
    return;
  }
  if (checking) return;
  checking = true;
  try {
    downloaded = await otaUpdates.fetchNewerUpdate();
  } catch (err) {
    log('Update check failed', err);
  } finally {
    checking = false;
  }
}

export function isResume(previous: AppStateStatus, next: AppStateStatus): boolean {
  return (previous === 'inactive' || previous === 'background') && next === 'active';
}

/** Wraps the root view so that every resume runs the update policy above. */
export function withOverTheAirUpdates<P extends object>(Component: ComponentType<P>): ComponentType<P> {
  function WithUpdates(props: P) {
    useEffect(() => {
      let last = appState.currentState();
      return appState.subscribe((next) => {
        if (isResume(last, next)) void onAppResumed();
        last = next;
      });
    }, []);
    return <Component {...props} />;
  }
  WithUpdates.displayName = `WithOverTheAirUpdates(${Component.displayName ?? Component.name ?? 'Component'})`;
  return WithUpdates;
}
