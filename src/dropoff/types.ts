import {
  id,
  ignoredUnless,
  number,
  object,
  orElse,
  pageOf,
  recordsOf,
  text,
  textLike,
  timeLike,
  type Check,
} from '../api/shape';

// The records of a drop-off note: the catalogue's shapes, the note being composed, and the
// notes the service lists in the history, each with the check applied where it enters.

export type ActivityFieldType = 'time' | 'textarea' | 'buttonbar' | 'slider';

export interface ActivityFieldConfig {
  placeholder?: string;
  multiline?: boolean;
  maxLength?: number;
  label?: string;
  options?: string[];
  multiselect?: boolean;
  min?: number;
  max?: number;
  step?: number;
  minLabel?: string;
  maxLabel?: string;
  unit?: string;
  emptyLabel?: string;
  default?: number;
}

export interface ActivityFieldSpec {
  fieldType: ActivityFieldType | (string & {});
  fieldKey: string;
  order?: number;
  config?: ActivityFieldConfig;
  isRequired?: boolean;
}

export interface ActivityType {
  type: string;
  label: string;
  /** The name of the image drawn at the left of the activity's row. */
  icon: string;
  order: number;
  activityFields: readonly ActivityFieldSpec[];
}

/** A time of day as the time field stores it: "1".."12", "0".."59", "AM" / "PM". */
export interface ActivityTimeValue {
  hour: string;
  minute: string;
  ampm: string;
}

/** What each field kind stores; the values of one activity are keyed by `fieldKey`. */
export type ActivityFieldValue = ActivityTimeValue | string | string[] | number | null;
export type ActivityFieldValues = Record<string, unknown>;

export interface ActivityDescription {
  line1?: string;
  line2?: string;
  line3?: string;
}

export interface DropoffActivityEntry {
  activityType: string;
  fieldValues: ActivityFieldValues;
  /** Only in the copy that is sent. */
  description?: ActivityDescription;
}

export interface DropoffFormState {
  note: string;
  fieldValues: DropoffActivityEntry[];
}

export interface DropOffNote {
  id: string | number;
  student: { firstName?: string | null; avatar?: string | null };
  /** Absent when the note came without a time the history can read. */
  createdDate?: string;
  dropOffFieldValues: { activityType: string; description?: ActivityDescription | null }[];
}

export interface DropOffHistoryPage {
  results: DropOffNote[];
  pageSize: number;
  /**
   * How many notes the platform sent in `results`, kept or not: a page is the last when
   * fewer came than a page holds, whatever the history could show of them.
   */
  sent?: number;
}

export type HistoryLookup = 'NEW' | 'OLD';

// A note the history cannot show (no id, or not a record) is dropped and logged, and the page
// keeps the rest; what a row can do without (a name, an avatar, a time, its lines) is ignored
// when it is odd, and the note kept.
const line = ignoredUnless(textLike) as Check<string | undefined>;

const descriptionCheck: Check<ActivityDescription> = object<ActivityDescription>({
  line1: line,
  line2: line,
  line3: line,
});

const sentAt = ignoredUnless(timeLike);
const NO_STUDENT: DropOffNote['student'] = {};
const NO_ENTRIES: DropOffNote['dropOffFieldValues'] = [];

export const dropOffNoteCheck: Check<DropOffNote> = object<DropOffNote>({
  id,
  student: orElse(
    object<DropOffNote['student']>({
      firstName: ignoredUnless(textLike),
      avatar: ignoredUnless(text),
    }),
    NO_STUDENT,
  ),
  createdDate: (v, path) => sentAt(v, path) ?? undefined,
  dropOffFieldValues: orElse(
    recordsOf(
      object<DropOffNote['dropOffFieldValues'][number]>({
        activityType: text,
        description: ignoredUnless(descriptionCheck),
      }),
      'drop-off activity',
    ),
    NO_ENTRIES,
  ),
});

const pageFields = object<Omit<DropOffHistoryPage, 'sent'>>({
  results: pageOf(dropOffNoteCheck, 'drop-off note'),
  pageSize: number,
});

/** A page keeps the notes that fit and says how many came; a page whose notes all fail fails. */
export const dropOffHistoryPageCheck: Check<DropOffHistoryPage> = (v, path) => ({
  ...pageFields(v, path),
  sent: (v as { results: unknown[] }).results.length,
});
