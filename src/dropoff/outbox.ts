// The drop-off note as the outbox sends it, with its client id as the idempotency key. A note
// whose answer was lost is looked for among the history's newest notes before it is sent again.
import { registerSendKind, type FindResult, type OutboxItem } from '../api/outbox';
import { store } from '../store/store';
import { loadInitialDropoffHistoryList, pullRefreshDropoffHistoryList } from './actions';
import { DROPOFF_NOTE, type DropoffNoteBody, type DropoffNoteContext } from './sends';
import { getDropoffHistoryAsListed, postDropOff } from './service';

/** Without the newest note known when it was written, a note found must be this recent. */
const UNKNOWN_START_MS = 10 * 60_000;

type Listed = Record<string, unknown>;

const isRecord = (value: unknown): value is Listed => typeof value === 'object' && value !== null;

/** The activities as listed, each its type and first line, against those sent. */
function sameActivities(listed: unknown, sent: DropoffNoteBody['fieldValues']): boolean {
  if (!Array.isArray(listed) || listed.length !== sent.length) return false;
  return listed.every((entry, index) => {
    if (!isRecord(entry) || entry.activityType !== sent[index].activityType) return false;
    const line1 = isRecord(entry.description) ? entry.description.line1 : undefined;
    return line1 === undefined || line1 === sent[index].description?.line1;
  });
}

/** Whether a note the platform lists is this one: what it lists of it matches what was sent. */
function isThisNote(listed: Listed, item: OutboxItem): boolean {
  const body = item.body as DropoffNoteBody;
  const context = item.context as DropoffNoteContext;
  if ('studentId' in listed && listed.studentId !== body.studentId) return false;
  if ('parentNote' in listed && listed.parentNote !== body.parentNote) return false;
  const student = isRecord(listed.student) ? listed.student : {};
  if (typeof student.firstName === 'string' && student.firstName !== context.firstName) return false;
  if (!sameActivities(listed.dropOffFieldValues, body.fieldValues)) return false;
  if (context.newestId === null) {
    const at = typeof listed.createdDate === 'string' ? Date.parse(listed.createdDate) : NaN;
    if (!Number.isNaN(at) && at < item.createdAt - UNKNOWN_START_MS) return false;
  }
  return true;
}

async function findNote(item: OutboxItem, claimed: ReadonlySet<string>): Promise<FindResult> {
  const { newestId } = item.context as DropoffNoteContext;
  const listed = await getDropoffHistoryAsListed(newestId);
  const match = listed.find(
    (note): note is Listed =>
      isRecord(note) &&
      (typeof note.id === 'string' || typeof note.id === 'number') &&
      !claimed.has(String(note.id)) &&
      isThisNote(note, item),
  );
  return match ? { found: true, recordId: String(match.id), record: match } : { found: false };
}

registerSendKind(DROPOFF_NOTE, {
  request: (item, headers, signal) => postDropOff(item.body as DropoffNoteBody, { headers, signal }),
  findDelivered: findNote,
  // The history, where the note was shown as unsent, shows it as the platform has it.
  // (A history whose first page never came, as when it was asked for without a line, loads it.)
  settled: async (event) => {
    if (event.type !== 'sent') return;
    const loaded = store.getState().dropOffHistory.initialHistoryLoaded;
    await store.dispatch(
      loaded
        ? pullRefreshDropoffHistoryList({ quiet: true })
        : loadInitialDropoffHistoryList({ quiet: true }),
    );
  },
});
