import { headers, setApiToken } from '../api/apiClient';
import { otherTabs } from '../platform/otherTabs';
import { store } from '../store/store';
import { signOutForAnotherTab } from './auth/signOut';
import { getLocalAuthKey } from './keyStore';

// The browser's tabs of the app share one session key and one device: a LOG OUT in one tab,
// or another parent signing in there, ends the session of every other tab. Each tab says when
// a parent is signed in on it (once the profile names them) and when its parent logs out.

const signedInParent = (): string | undefined => {
  const { auth, userData } = store.getState();
  return auth.loggedIn ? userData.user?._id : undefined;
};

/** Another tab signed a parent in: the key stored now is theirs. */
async function anotherSignIn(parent: string): Promise<void> {
  if (!store.getState().auth.loggedIn) return;
  const stored = await getLocalAuthKey();
  if (!store.getState().auth.loggedIn || stored === headers.Authorization) return;
  // The same parent signed in again there: this tab goes on with the new key.
  if (stored !== null && signedInParent() === parent) setApiToken(stored);
  else signOutForAnotherTab();
}

let stop: (() => void) | null = null;

/** Tells the other tabs of this tab's sign-ins and LOG OUT, and hears theirs (once). */
export function connectOtherTabs(): void {
  if (stop) return;
  let told = signedInParent();
  const unsubscribe = store.subscribe(() => {
    const parent = signedInParent();
    if (parent === told) return;
    told = parent;
    if (parent !== undefined) otherTabs.tell({ kind: 'signedIn', parent });
  });
  const stopListening = otherTabs.listen((message) => {
    if (message.kind === 'loggedOut') signOutForAnotherTab();
    else void anotherSignIn(message.parent);
  });
  stop = () => {
    unsubscribe();
    stopListening();
  };
}
