// The feed's records as the feed service sends them, and the checks each answer passes where
// it enters the app. Records are never changed by the app: it stores, orders and passes them on.
import {
  anything,
  boolean,
  id,
  list,
  maybe,
  number,
  object,
  text,
  type Check,
  ShapeMismatch,
} from '../api/shape';

/** One element of a moment item's `moments`. */
export interface Moment {
  _id: string;
  /** "text" for a text-only moment, "video" for a video; any other value is a photo. */
  type: string;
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

const texts = maybe(list(text));

export const momentCheck: Check<Moment> = object<Moment>({
  _id: id as Check<string>,
  type: text,
  thumbnail: maybe(text),
  caption: maybe(text),
  annotation: maybe(text),
  tags: texts,
  isClassroomDeleted: maybe(boolean),
  video: maybe(boolean),
});

const dailySheetCheck: Check<DailySheet> = object<DailySheet>({
  fromDateISOString: maybe(text),
  timezoneOffset: maybe(number),
  classroom: maybe(text),
  student: maybe(text),
  language: maybe(text),
});

/**
 * A feed item: a record with a `type` and a cursor; every other field the cards read has the
 * kind it should have, or is missing (the card then draws what it can).
 */
export const feedItemCheck: Check<FeedItem> = object<FeedItem>({
  type: text,
  searchAfter: present,
  date: maybe(text),
  studentIds: texts,
  bulk: maybe(boolean),
  moments: maybe(list(momentCheck)),
  caption: maybe(text),
  description: maybe(text),
  tags: texts,
  messageContent: maybe(object<MessageContent>({ subject: maybe(text), message: maybe(text) })),
  storyboardId: maybe(id),
  title: maybe(text),
  thumbnail: maybe(text),
  storyboardBackground: maybe(number),
  dailynoteId: maybe(id),
  studentLabel: maybe(text),
  dailysheet: maybe(dailySheetCheck),
  portfolioMessageId: maybe(id),
  lessonPlanMessageId: maybe(id),
  message: maybe(text),
  layoutOption: maybe(text),
});

export const feedPageCheck: Check<FeedPage> = object<FeedPage>({
  results: list(feedItemCheck),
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
