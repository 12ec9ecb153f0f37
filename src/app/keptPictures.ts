import { appDataStore } from '../platform/appDataStore';
import { error } from '../platform/log';
import { forgetPictures } from '../platform/pictureCache';
import { onExplicitLogout } from '../session/auth/signOut';
import { store } from '../store/store';

// The pictures the device keeps belong to the parent who saw them: LOG OUT forgets them, and so
// does another parent's sign-in on the device (a sign-out forced by an expired key keeps them
// for the same parent). The parent they were kept for is noted beside them.
const OWNER_KEY = 'kept_pictures_owner';

let running: (() => void) | null = null;

/** Starts keeping the pictures per parent (once; a second call returns the same stop). */
export function keepPicturesPerParent(): () => void {
  if (running) return running;
  const stopAtLogout = onExplicitLogout(() =>
    forgetPictures().catch((err: unknown) => error('Could not forget the kept pictures', err)),
  );
  let parent: string | undefined;
  let settling = Promise.resolve();
  const unsubscribe = store.subscribe(() => {
    const signedIn = store.getState().userData.user?._id;
    if (!signedIn || signedIn === parent) return;
    parent = signedIn;
    settling = settling
      .then(async () => {
        const owner = await appDataStore.getItem(OWNER_KEY);
        if (owner === signedIn) return;
        if (owner !== null) await forgetPictures();
        await appDataStore.setItem(OWNER_KEY, signedIn);
      })
      .catch((err: unknown) => error('Could not forget the pictures kept for another parent', err));
  });
  running = () => {
    stopAtLogout();
    unsubscribe();
    running = null;
  };
  return running;
}
