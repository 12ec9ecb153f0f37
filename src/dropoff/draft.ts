import { appDataStore } from '../platform/appDataStore';
import { error } from '../platform/log';
import { anything, dictionary, list, object, text, type Check } from '../api/shape';
import type { AppDispatch, RootState } from '../store/types';
import { clearDropoffForm, updateDropoffFieldValues, updateDropoffFormNote } from './actions';
import type { DropoffActivityEntry, DropoffFormState } from './types';

// The unsent note is kept on the device, so closing the app loses nothing, and it is kept for
// the parent who wrote it: when another parent signs in on the same device the form starts
// empty and the kept note is removed. The store's form stays the one truth; the device holds
// a copy of it, written after every change, for the parent signed in at the time.

export const DRAFT_KEY = 'dropoff_draft';

interface StoredDraft extends DropoffFormState {
  /** The `_id` of the parent who wrote the note. */
  owner: string;
}

const storedDraftCheck: Check<StoredDraft> = object<StoredDraft>({
  owner: text,
  note: text,
  fieldValues: list(
    object<Omit<DropoffActivityEntry, 'description'>>({
      activityType: text,
      fieldValues: dictionary(anything),
    }),
  ),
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
}

const isEmpty = (form: DropoffFormState): boolean => form.note === '' && form.fieldValues.length === 0;

async function readStoredDraft(): Promise<StoredDraft | null> {
  try {
    const raw = await appDataStore.getItem(DRAFT_KEY);
    return raw === null ? null : storedDraftCheck(JSON.parse(raw), '');
  } catch (err) {
    error('Error reading the unsent drop-off note', err);
    return null;
  }
}

export function keepDropoffDraft(store: DraftStore): DraftKeeper {
  const formOf = () => store.getState().dropoff.dropoffForm;
  let form = formOf();
  /** The parent signed in now, once the profile says who. */
  let parent: string | undefined;
  /** The parent whose note the form holds. */
  let owner: string | undefined;
  /** What the device held at start, until it is restored or set aside; undefined until read. */
  let stored: StoredDraft | null | undefined;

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
    const current = formOf();
    wanted = isEmpty(current) ? null : JSON.stringify({ owner, ...current });
    if (!writing) writing = flush();
  }

  /** Once both the parent and the device's copy are known: restore the parent's own note. */
  function settle(): void {
    if (stored === undefined || parent === undefined) return;
    const draft = stored;
    stored = null;
    if (draft && draft.owner === parent && isEmpty(formOf())) {
      store.dispatch(updateDropoffFormNote(draft.note));
      draft.fieldValues.forEach(({ activityType, fieldValues }) =>
        store.dispatch(updateDropoffFieldValues({ activityType, fieldValues })),
      );
    } else {
      if (!isEmpty(formOf())) owner = parent;
      save();
    }
  }

  // Dispatches made here run this listener again at once, with the new state.
  function onChange(): void {
    const state = store.getState();
    const signedIn = state.userData.user?._id;
    if (signedIn !== parent) {
      parent = signedIn;
      if (parent !== undefined && owner !== undefined && owner !== parent && !isEmpty(formOf())) {
        owner = undefined;
        store.dispatch(clearDropoffForm());
      }
      settle();
    }
    if (formOf() !== form) {
      form = formOf();
      if (parent !== undefined) owner = parent;
      // Signed out, a note can only empty (sent late): then the kept copy goes too.
      if (stored === null && (parent !== undefined || isEmpty(form))) save();
    }
  }

  const unsubscribe = store.subscribe(onChange);
  onChange();
  void readStoredDraft().then((draft) => {
    stored = draft;
    settle();
  });

  return {
    stop: unsubscribe,
    idle: async () => {
      while (stored === undefined || writing) {
        await (writing ?? new Promise((resolve) => setTimeout(resolve, 0)));
      }
    },
  };
}
