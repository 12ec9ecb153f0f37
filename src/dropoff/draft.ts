import { anything, dictionary, list, object, orAbsent, text, type Check } from '../api/shape';
import { appDataStore } from '../platform/appDataStore';
import { onExplicitLogout, onSignedOutElsewhere } from '../session/auth/signOut';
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
// holds a copy of them for the parent signed in at the time.
//
// Several pages may keep notes on one device (the browser's tabs share its storage), so each
// write reads what the device holds and changes only the children whose note changed here:
// a note for Ava written in one tab and one for Ben in another are both kept. A page whose
// session another tab ended (a LOG OUT there, another parent signed in there) writes nothing.

export const DRAFT_KEY = 'dropoff_draft';

type Forms = Record<string, DropoffFormState>;

interface StoredDrafts {
  /** The `_id` of the parent who wrote the notes. */
  owner: string;
  /** Each child's note, by the child's `_id`. */
  forms: Forms;
  /**
   * A note kept by an earlier version, for one note in all, not said for which child: kept
   * until a form of a family with several children takes it.
   */
  earlier?: DropoffFormState;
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
  earlier: orAbsent(formCheck),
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
  /** Another page ended the session: every note leaves the store, and nothing is written. */
  silence(): void;
  /** A child's form is open: an earlier version's note, still unclaimed, goes into it if it is empty. */
  offerEarlierNote(studentId: string): void;
}

const hasNotes = (forms: Forms): boolean => Object.keys(forms).length > 0;
const sameForm = (a: DropoffFormState | undefined, b: DropoffFormState | undefined) =>
  JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

/** What the device holds now; an unreadable copy is logged and counts as none. */
async function readStoredDrafts(): Promise<StoredDrafts | null> {
  try {
    const raw = await appDataStore.getItem(DRAFT_KEY);
    if (raw === null) return null;
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'object' && value !== null && 'forms' in value) return storedDraftsCheck(value, '');
    const { owner, note, fieldValues } = singleDraftCheck(value, '');
    return { owner, forms: {}, earlier: { note, fieldValues } };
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
  /** Each child's form as the device held it when this page last read or wrote it. */
  let onDevice: Forms = {};
  /** The earlier version's note, while no form has taken it. */
  let earlier: DropoffFormState | undefined;
  /** A form took the earlier note: the device drops it at the next write. */
  let earlierTaken = false;
  /** False from a sign-in until the device's notes for that parent have been read. */
  let read = false;
  /** Set when another page ended the session, until a parent signs in here again. */
  let quiet = false;
  /** Counts the readings, so that one overtaken by a newer sign-in or a LOG OUT is set aside. */
  let reading = 0;
  /** While the store's notes are emptied for a reason of this keeper's own: no change to write. */
  let dropping = false;

  function restore(studentId: string, form: DropoffFormState): void {
    if (form.note !== '') store.dispatch(dropoffFormUpdateNote({ studentId, note: form.note }));
    form.fieldValues.forEach(({ activityType, fieldValues }) =>
      store.dispatch(dropoffFormUpdateFieldValues({ studentId, entry: { activityType, fieldValues } })),
    );
  }

  // One write at a time; a change made meanwhile is written next.
  let writing: Promise<void> | null = null;
  let again = false;
  async function flush(): Promise<void> {
    do {
      again = false;
      const writer = owner;
      const current = formsOf();
      const changed = [...new Set([...Object.keys(current), ...Object.keys(onDevice)])].filter(
        (child) => current[child] !== onDevice[child],
      );
      if (writer === undefined || quiet || (changed.length === 0 && !earlierTaken)) continue;
      const dropEarlier = earlierTaken;
      try {
        const stored = await readStoredDrafts();
        // Another parent's notes on the device: this page's session is over, the device is theirs.
        if (quiet || owner !== writer || (stored !== null && stored.owner !== writer)) continue;
        const next: Forms = { ...stored?.forms };
        for (const child of changed) {
          if (current[child]) next[child] = current[child];
          else delete next[child];
        }
        const kept = dropEarlier ? undefined : stored?.earlier;
        if (hasNotes(next) || kept) {
          const value: StoredDrafts = { owner: writer, forms: next, ...(kept ? { earlier: kept } : {}) };
          await appDataStore.setItem(DRAFT_KEY, JSON.stringify(value));
        } else {
          await appDataStore.removeItem(DRAFT_KEY);
        }
        onDevice = { ...onDevice };
        for (const child of changed) {
          if (current[child]) onDevice[child] = current[child];
          else delete onDevice[child];
        }
        if (dropEarlier) earlierTaken = false;
      } catch (err) {
        error('Error keeping the unsent drop-off note', err);
      }
    } while (again);
  }
  function save(): void {
    if (writing) {
      again = true;
      return;
    }
    const run = flush();
    writing = run;
    void run.then(() => {
      if (writing === run) writing = null;
    });
  }

  /** A parent signed in: the device's notes for them join the store's, another parent's go. */
  async function readForParent(signedIn: string): Promise<void> {
    const mine = ++reading;
    read = false;
    const stored = await readStoredDrafts();
    if (mine !== reading || parent !== signedIn) return;
    onDevice = {};
    if (stored === null || stored.owner !== signedIn) {
      if (stored !== null) {
        await appDataStore
          .removeItem(DRAFT_KEY)
          .catch((err: unknown) => error('Error removing the unsent drop-off notes', err));
      }
      if (hasNotes(formsOf())) owner = signedIn;
      read = true;
      save();
      return;
    }
    owner = signedIn;
    const held = formsOf();
    // The store's own notes (kept across a forced sign-out) stay; the device brings the others.
    Object.entries(stored.forms).forEach(([child, form]) => {
      if (!held[child]) restore(child, form);
    });
    const now = formsOf();
    Object.entries(stored.forms).forEach(([child, form]) => {
      if (sameForm(now[child], form)) onDevice[child] = now[child];
    });
    read = true;
    earlier = stored.earlier;
    // The only child a note can be for takes it at once.
    const children = dropOffStudentsSelector(store.getState());
    if (earlier && children.length === 1) offerEarlierNote(children[0]._id);
    save();
  }

  function offerEarlierNote(studentId: string): void {
    if (!earlier || owner === undefined || owner !== parent || formsOf()[studentId]) return;
    const note = earlier;
    earlier = undefined;
    earlierTaken = true;
    restore(studentId, note);
    save();
  }

  // Dispatches made here run this listener again at once, with the new state.
  function onChange(): void {
    const state = store.getState();
    const signedIn = state.userData.user?._id;
    if (signedIn !== parent) {
      parent = signedIn;
      if (parent !== undefined) {
        quiet = false;
        // Another parent's notes never show to this one.
        if (owner !== undefined && owner !== parent && hasNotes(formsOf())) dropAll();
        forms = formsOf();
        void readForParent(parent);
      }
    }
    if (formsOf() !== forms && !dropping) {
      forms = formsOf();
      if (parent !== undefined && !quiet) owner = parent;
      if (read) save();
    }
  }

  const unsubscribe = store.subscribe(onChange);
  onChange();

  const idle = async () => {
    while ((parent !== undefined && !read && !quiet) || writing) {
      await (writing ?? new Promise((resolve) => setTimeout(resolve, 0)));
    }
  };

  /** Empties the store's notes, with nothing written for it. */
  function dropAll(): void {
    owner = undefined;
    earlier = undefined;
    earlierTaken = false;
    dropping = true;
    try {
      store.dispatch(dropoffFormClear(undefined));
    } finally {
      dropping = false;
    }
    forms = formsOf();
    onDevice = forms;
  }

  const stopForgettingAtLogout = onExplicitLogout(() => forgetDropoffDrafts());
  const stopSilencing = onSignedOutElsewhere(() => keeper.silence());
  const keeper: DraftKeeper = {
    stop: () => {
      unsubscribe();
      stopForgettingAtLogout();
      stopSilencing();
      if (running === keeper) running = null;
    },
    idle,
    forget: async () => {
      reading += 1;
      dropAll();
      read = true;
      await writing;
      await appDataStore
        .removeItem(DRAFT_KEY)
        .catch((err: unknown) => error('Error removing the unsent drop-off notes', err));
    },
    silence: () => {
      quiet = true;
      reading += 1;
      dropAll();
    },
    offerEarlierNote,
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

/** A child's form opened: it takes a note kept by an earlier version, if one waits and it is empty. */
export function offerEarlierNote(studentId: string): void {
  running?.offerEarlierNote(studentId);
}
