// The feed's records as the feed service sends them, and the checks each answer passes where
// it enters the app. Records are never changed by the app: it stores, orders and passes them on.
import {
  anything,
  boolean,
  id,
  ignoredUnless,
  list,
  maybe,
  number,
  numberLike,
  object,
  pageOf,
  recordsOf,
  someTexts,
  text,
  textLike,
  timeLike,
  type Check,
  ShapeMismatch,
} from '../api/shape';

/** One element of a moment item's `moments`. */
export interface Moment {
  _id: string;
  /** "text" for a text-only moment, "video" for a video; any other value (or none) is a photo. */
  type?: string;
  thumbnail?: string | null;
  caption?: string | null;
  annotation?: string | null;
  tags?: string[] | null;
  isClassroomDeleted?: boolean | null;
  video?: boolean | null;
  [field: string]: unknown;
}

export interface MessageContent {
  subject?: string | null;
  message?: string | null;
}

export interface DailySheet {
  fromDateISOString?: string | null;
  timezoneOffset?: number | null;
  classroom?: string | null;
  student?: string | null;
  language?: string | null;
}

/** One entry of the feed. Which fields are present depends on `type`. */
export interface FeedItem {
  type: string;
  /** The paging cursor: opaque, sent back exactly as given. */
  searchAfter: unknown;
  date?: string | null;
  studentIds?: string[] | null;
  bulk?: boolean | null;
  moments?: Moment[] | null;
  caption?: string | null;
  description?: string | null;
  tags?: string[] | null;
  messageContent?: MessageContent | null;
  storyboardId?: string | number | null;
  title?: string | null;
  thumbnail?: string | null;
  storyboardBackground?: number | null;
  dailynoteId?: string | number | null;
  studentLabel?: string | null;
  dailysheet?: DailySheet | null;
  portfolioMessageId?: string | number | null;
  lessonPlanMessageId?: string | number | null;
  message?: string | null;
  layoutOption?: string | null;
  /**
   * Set by the answer check when the item's first moment as sent could not be read: the
   * moment the footer's comment and save are about is gone, and no other stands in for it.
   */
  firstMomentUnread?: true;
  [field: string]: unknown;
}

export interface FeedPage {
  results: FeedItem[];
  moreResults?: boolean | null;
}

/** The detail of one moment, as the detail and bulk-detail requests answer. */
export interface MomentDetail {
  _id: string | number;
  video?: boolean | null;
  videoLowRendition?: string | null;
  videoStill?: string | null;
  pictureSource?: string | null;
  [field: string]: unknown;
}

/** One page of the viewer. */
export interface MediaItem {
  [field: string]: unknown;
  id: string;
  type: string;
  video?: boolean;
  videoUrl?: string;
  imageUrl?: string;
  webviewUrl?: string;
}

/** Present, with any value: a field that is only sent back to the service. */
const present: Check<unknown> = (v, path) => {
  if (v === undefined) throw new ShapeMismatch(path, 'present');
  return v;
};

// What the cards can do without is repaired or ignored rather than failing its record: a tag
// list holding a null keeps its texts, a number sent for a text is shown as one, a number
// sent as a text is read as one, and a field of another kind counts as missing. An item is
// dropped only when it has no kind or no cursor, and a moment only when it has no id: nothing
// could open, comment on or save it.
const texts = ignoredUnless(someTexts);
const shown = ignoredUnless(textLike);
const flag = ignoredUnless(boolean);
const ownId = ignoredUnless(id);
const kind: Check<string | undefined> = (v, path) => shown(v, path) ?? undefined;

export const momentCheck: Check<Moment> = object<Moment>({
  _id: id as Check<string>,
  type: kind,
  thumbnail: shown,
  caption: shown,
  annotation: shown,
  tags: texts,
  isClassroomDeleted: flag,
  video: flag,
});

const dailySheetCheck: Check<DailySheet> = object<DailySheet>({
  fromDateISOString: ignoredUnless(text),
  timezoneOffset: ignoredUnless(numberLike),
  classroom: shown,
  student: shown,
  language: shown,
});

const readMoments = recordsOf(momentCheck, 'moment');

/**
 * A feed item: a record with a `type` and a cursor; every other field the cards read has the
 * kind it should have, or is missing (the card then draws what it can).
 */
const itemFields = object<FeedItem>({
  type: text,
  searchAfter: present,
  date: ignoredUnless(timeLike),
  studentIds: texts,
  bulk: flag,
  moments: ignoredUnless(readMoments),
  caption: shown,
  description: shown,
  tags: texts,
  messageContent: ignoredUnless(object<MessageContent>({ subject: shown, message: shown })),
  storyboardId: ownId,
  title: shown,
  thumbnail: shown,
  storyboardBackground: ignoredUnless(number),
  dailynoteId: ownId,
  studentLabel: shown,
  dailysheet: ignoredUnless(dailySheetCheck),
  portfolioMessageId: ownId,
  lessonPlanMessageId: ownId,
  message: shown,
  layoutOption: shown,
  firstMomentUnread: (v) => (v === true ? true : undefined),
});

/**
 * The moments keep their places as sent, as far as they can be read. When the first cannot
 * be, another must not take its place: a single item (which shows its first moment only)
 * shows none, and a bulk item keeps the others, marked so that its footer, which comments on
 * and saves by the first moment, offers neither.
 */
export const feedItemCheck: Check<FeedItem> = (v, path) => {
  const item = itemFields(v, path);
  const sent = (v as { moments?: unknown }).moments;
  if (!Array.isArray(sent) || sent.length === 0 || !Array.isArray(item.moments)) return item;
  const [first] = sent as unknown[];
  if (item.moments[0] !== undefined && isSameMoment(first, item.moments[0])) return item;
  return item.bulk === true
    ? { ...item, firstMomentUnread: true }
    : { ...item, moments: [], firstMomentUnread: true };
};

/** Whether a checked moment is the one sent (the check copies records, keeping their id). */
const isSameMoment = (sent: unknown, kept: Moment): boolean =>
  typeof sent === 'object' && sent !== null && (sent as { _id?: unknown })._id === kept._id;

/** A feed item's name in the log: its kind and the id of what it opens. */
export function describeFeedItem(record: unknown, index: number): string {
  const item = (typeof record === 'object' && record !== null ? record : {}) as Record<string, unknown>;
  const moments = Array.isArray(item.moments) ? (item.moments as { _id?: unknown }[]) : [];
  const own = [
    moments[0]?._id,
    item.storyboardId,
    item.dailynoteId,
    item.portfolioMessageId,
    item.lessonPlanMessageId,
  ].find((v) => typeof v === 'string' || typeof v === 'number');
  const kind = typeof item.type === 'string' ? item.type : 'item';
  return `feed ${kind} ${own === undefined ? `#${index}` : String(own)}`;
}

/** A page keeps the items that fit; a page whose items all fail fails, as does one whose envelope is wrong. */
export const feedPageCheck: Check<FeedPage> = object<FeedPage>({
  results: pageOf(feedItemCheck, describeFeedItem),
  moreResults: maybe(boolean),
});

/** A moment's detail must carry what its viewer entry is built from. */
export const momentDetailCheck: Check<MomentDetail> = (v, path) => {
  const detail = object<MomentDetail>({
    _id: id,
    video: maybe(boolean),
    videoLowRendition: maybe(text),
    videoStill: maybe(text),
    pictureSource: maybe(text),
  })(v, path);
  const needed =
    detail.video === true ? (['videoLowRendition', 'videoStill'] as const) : (['pictureSource'] as const);
  for (const field of needed) text(detail[field], path ? `${path}.${field}` : field);
  return detail;
};

export const bulkDetailCheck: Check<MomentDetail[]> = list(momentDetailCheck);

/** What the detail request of each kind must answer. */
export const detailChecks: Record<string, Check<unknown>> = {
  moment: momentDetailCheck,
  storyboard: object({ encrypted: object({ id: id, v: id }) }),
  dailynote: anything,
  dailysheet: object({ dailysheetUrl: text }),
  portfolios: object({ portfolioUrl: text }),
  'lesson-planner': object({ lessonPlanUrl: text }),
};
