import { useEffect, type ComponentType } from 'react';

import { appState } from '../platform/appState';
import { log } from '../platform/log';
import { otaUpdates } from '../platform/otaUpdates';
import type { AppStateStatus } from '../platform/types';

// Over-the-air updates never ask the parent: each resume looks for a newer version and
// downloads it quietly. The downloaded version starts only when the parent comes back from
// the background: a return from "inactive" (a system dialog, the notification centre) must
// not restart the app under what they are looking at.

let downloaded = false;
let checking = false;

export async function onAppResumed(fromBackground: boolean): Promise<void> {
  if (downloaded) {
    if (!fromBackground) return;
    try {
      await otaUpdates.runDownloadedUpdate();
      downloaded = false;
    } catch (err) {
      // Kept for the next return from the background.
      log('Starting the downloaded update failed', err);
    }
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
      // iOS passes through "inactive" on its way back from the background.
      let wasInBackground = false;
      return appState.subscribe((next) => {
        if (next === 'background') wasInBackground = true;
        if (isResume(last, next)) {
          void onAppResumed(wasInBackground);
          wasInBackground = false;
        }
        last = next;
      });
    }, []);
    return <Component {...props} />;
  }
  WithUpdates.displayName = `WithOverTheAirUpdates(${Component.displayName ?? Component.name ?? 'Component'})`;
  return WithUpdates;
}
