import { anything, dictionary, list, object, text, type Check } from '../api/shape';
import { appDataStore } from '../platform/appDataStore';
import { onExplicitLogout } from '../session/auth/signOut';
import { error } from '../platform/log';
import type { AppDispatch, RootState } from '../store/types';
import { dropoffFormClear, dropoffFormUpdateFieldValues, dropoffFormUpdateNote } from './actionCreators';
import { dropOffStudentsSelector, getDropoffForms } from './selectors';
import { installDropoffReducers } from './reducers';
import type { DropoffActivityEntry, DropoffFormState } from './types';

// This feature's actions reach its slices only once its reducers are in the store.
installDropoffReducers();

// The unsent notes are kept on the device, so closing the app loses nothing, and they are kept
// for the parent who wrote them: when another parent signs in on the same device the forms
// start empty and the kept notes are removed, and an explicit LOG OUT removes them at once
// (`forgetDropoffDrafts`). A sign-out forced by an expired key keeps them, so a note cut short
// by it can be sent after signing in again. The store's notes stay the one truth; the device
// holds a copy of them, written after every change, for the parent signed in at the time.

export const DRAFT_KEY = 'dropoff_draft';

type Forms = Record<string, DropoffFormState>;

interface StoredDrafts {
  /** The `_id` of the parent who wrote the notes. */
  owner: string;
  /** Each child's note, by the child's `_id`. */
  forms: Forms;
}

const entriesCheck = list(
  object<Omit<DropoffActivityEntry, 'description'>>({
    activityType: text,
    fieldValues: dictionary(anything),
  }),
);

const formCheck: Check<DropoffFormState> = object<DropoffFormState>({
  note: text,
  fieldValues: entriesCheck,
});

const storedDraftsCheck: Check<StoredDrafts> = object<StoredDrafts>({
  owner: text,
  forms: dictionary(formCheck),
});

/** What an earlier version kept: one note, not said for which child. */
const singleDraftCheck = object<DropoffFormState & { owner: string }>({
  owner: text,
  note: text,
  fieldValues: entriesCheck,
});

interface DraftStore {
  getState(): RootState;
  dispatch: AppDispatch;
  subscribe(listener: () => void): () => void;
}

export interface DraftKeeper {
  stop(): void;
  /** Settles once the device holds what the store holds. */
  idle(): Promise<void>;
  /** Empties every note in the store and on the device. */
  forget(): Promise<void>;
}

const hasNotes = (forms: Forms): boolean => Object.keys(forms).length > 0;

type ReadDrafts = StoredDrafts | { owner: string; single: DropoffFormState } | null;

async function readStoredDrafts(): Promise<ReadDrafts> {
  try {
    const raw = await appDataStore.getItem(DRAFT_KEY);
    if (raw === null) return null;
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'object' && value !== null && 'forms' in value) return storedDraftsCheck(value, '');
    const { owner, note, fieldValues } = singleDraftCheck(value, '');
    return { owner, single: { note, fieldValues } };
  } catch (err) {
    error('Error reading the unsent drop-off note', err);
    return null;
  }
}

let running: DraftKeeper | null = null;

export function keepDropoffDraft(store: DraftStore): DraftKeeper {
  const formsOf = () => getDropoffForms(store.getState());
  let forms = formsOf();
  /** The parent signed in now, once the profile says who. */
  let parent: string | undefined;
  /** The parent whose notes the store holds. */
  let owner: string | undefined;
  /** What the device held at start, until it is restored or set aside; undefined until read. */
  let stored: ReadDrafts | undefined;
  /** Set by a LOG OUT: what is still being read from the device is set aside. */
  let forgotten = false;

  // One write at a time; a change made meanwhile is written next, the newest one only.
  let wanted: string | null | undefined;
  let writing: Promise<void> | null = null;
  async function flush(): Promise<void> {
    while (wanted !== undefined) {
      const next = wanted;
      wanted = undefined;
      try {
        if (next === null) await appDataStore.removeItem(DRAFT_KEY);
        else await appDataStore.setItem(DRAFT_KEY, next);
      } catch (err) {
        error('Error keeping the unsent drop-off note', err);
      }
    }
    writing = null;
  }
  function save(): void {
    const current = formsOf();
    wanted = hasNotes(current) && owner !== undefined ? JSON.stringify({ owner, forms: current }) : null;
    if (!writing) writing = flush();
  }

  function restore(drafts: Exclude<ReadDrafts, null>): void {
    if ('forms' in drafts) {
      Object.entries(drafts.forms).forEach(([studentId, form]) => {
        if (form.note !== '') store.dispatch(dropoffFormUpdateNote({ studentId, note: form.note }));
        form.fieldValues.forEach(({ activityType, fieldValues }) =>
          store.dispatch(dropoffFormUpdateFieldValues({ studentId, entry: { activityType, fieldValues } })),
        );
      });
      return;
    }
    // A note kept before notes were kept per child: it can only be the child's when there is one.
    const children = dropOffStudentsSelector(store.getState());
    if (children.length !== 1) return;
    restore({ owner: drafts.owner, forms: { [children[0]._id]: drafts.single } });
  }

  /** Once both the parent and the device's copy are known: restore the parent's own notes. */
  function settle(): void {
    if (stored === undefined || parent === undefined) return;
    const drafts = stored;
    stored = null;
    if (drafts && drafts.owner === parent && !hasNotes(formsOf())) {
      owner = parent;
      restore(drafts);
    } else {
      if (hasNotes(formsOf())) owner = parent;
    }
    save();
  }

  // Dispatches made here run this listener again at once, with the new state.
  function onChange(): void {
    const state = store.getState();
    const signedIn = state.userData.user?._id;
    if (signedIn !== parent) {
      parent = signedIn;
      if (parent !== undefined && owner !== undefined && owner !== parent && hasNotes(formsOf())) {
        owner = undefined;
        store.dispatch(dropoffFormClear(undefined));
      }
      settle();
    }
    if (formsOf() !== forms) {
      forms = formsOf();
      if (parent !== undefined) owner = parent;
      if (stored === null) save();
    }
  }

  const unsubscribe = store.subscribe(onChange);
  onChange();
  void readStoredDrafts().then((drafts) => {
    stored = forgotten ? null : drafts;
    settle();
  });

  const idle = async () => {
    while (stored === undefined || writing) {
      await (writing ?? new Promise((resolve) => setTimeout(resolve, 0)));
    }
  };

  const stopForgettingAtLogout = onExplicitLogout(() => forgetDropoffDrafts());
  const keeper: DraftKeeper = {
    stop: () => {
      unsubscribe();
      stopForgettingAtLogout();
      if (running === keeper) running = null;
    },
    idle,
    forget: async () => {
      forgotten = true;
      if (stored !== undefined && stored !== null) stored = null;
      store.dispatch(dropoffFormClear(undefined));
      if (stored === null) save();
      await idle();
    },
  };
  running = keeper;
  return keeper;
}

/**
 * An explicit LOG OUT: every unsent note leaves the store and the device's storage. (A sign-out
 * forced by an expired key does not call this: the note stays for the same parent.)
 */
export async function forgetDropoffDrafts(): Promise<void> {
  await running?.forget();
  try {
    await appDataStore.removeItem(DRAFT_KEY);
  } catch (err) {
    error('Error removing the unsent drop-off notes', err);
  }
}
