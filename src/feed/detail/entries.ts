// How an opened item becomes the viewer's entries: which id its detail is asked for with, and
// how each detail answer turns into a page of the viewer.
import type { AppConfig } from '../../config/environments';
import type { FeedItem, MediaItem, Moment, MomentDetail } from '../types';

type Urls = Pick<AppConfig, 'cdn' | 'storyboardWebViewUrl' | 'dailyNoteWebViewUrl' | 'lessonPlanWebViewUrl'>;

const idText = (value: unknown): string | undefined =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;

/** The id the detail of a (non-bulk) item is asked for with; undefined when the item lacks it. */
export function detailIdOf(item: FeedItem): string | undefined {
  switch (item.type) {
    case 'moment':
      return idText(item.moments?.[0]?._id);
    case 'storyboard':
      return idText(item.storyboardId);
    case 'dailynote':
      return idText(item.dailynoteId);
    case 'portfolios':
      return idText(item.portfolioMessageId);
    case 'lesson-planner':
      return idText(item.lessonPlanMessageId);
    case 'dailysheet': {
      const sheet = item.dailysheet;
      if (!sheet) return undefined;
      const parts = [
        sheet.classroom,
        sheet.student,
        sheet.fromDateISOString,
        sheet.timezoneOffset,
        sheet.language,
      ];
      return parts.every((part) => part !== undefined && part !== null)
        ? parts.map(String).join('|')
        : undefined;
    }
    default:
      return undefined;
  }
}

export function momentEntry(detail: MomentDetail, urls: Pick<Urls, 'cdn'>): MediaItem {
  const video = detail.video === true;
  return video
    ? {
        id: String(detail._id),
        type: 'moment',
        video,
        videoUrl: `${urls.cdn}${detail.videoLowRendition}`,
        imageUrl: `${urls.cdn}${detail.videoStill}`,
      }
    : { id: String(detail._id), type: 'moment', video, imageUrl: `${urls.cdn}${detail.pictureSource}` };
}

/**
 * The viewer's pages of a bulk item, in the order of its moments and matched to them by id: a
 * moment whose detail the answer left out has no page, and a detail of no moment asked for is
 * not shown.
 */
export function bulkEntries(
  moments: Moment[],
  details: MomentDetail[],
  urls: Pick<Urls, 'cdn'>,
): MediaItem[] {
  const byId = new Map<string, MomentDetail>();
  for (const detail of details) if (!byId.has(String(detail._id))) byId.set(String(detail._id), detail);
  return moments.flatMap((moment) => {
    const detail = byId.get(String(moment._id));
    return detail ? [momentEntry(detail, urls)] : [];
  });
}

/** The page of the moment that was tapped, found by its id; -1 when it has none. */
export const pageOfMoment = (entries: MediaItem[], momentId: unknown): number =>
  momentId === undefined ? -1 : entries.findIndex((entry) => entry.id === String(momentId));

type Answer = Record<string, unknown>;

const isWebAddress = (url: string): boolean => /^https?:\/\/[^/?#]/i.test(url);

/**
 * The viewer entry of a single item from its detail answer (already checked for its kind), or
 * undefined when the answer cannot make one: only http(s) pages open, a lesson plan's address
 * must be a path on the web application, and values placed in a query or path are encoded.
 */
export function singleEntry(
  item: FeedItem,
  detailId: string,
  answer: unknown,
  urls: Urls,
): MediaItem | undefined {
  const a = (answer ?? {}) as Answer;
  const page = (webviewUrl: string): MediaItem | undefined =>
    isWebAddress(webviewUrl) ? { id: detailId, type: item.type, webviewUrl } : undefined;
  const q = (value: unknown) => encodeURIComponent(String(value));
  switch (item.type) {
    case 'moment':
      return momentEntry(answer as MomentDetail, urls);
    case 'storyboard': {
      const encrypted = a.encrypted as { id: string; v: string };
      return page(
        `${urls.storyboardWebViewUrl}/shared?id=${q(encrypted.id)}&v=${q(encrypted.v)}&excludeBanner=1&source=parentapp`,
      );
    }
    case 'dailynote':
      return page(
        `${urls.dailyNoteWebViewUrl}/${q(detailId)}?excludeBanner=1&excludeFooter=1&source=parentapp`,
      );
    case 'dailysheet':
      return page(String(a.dailysheetUrl));
    case 'portfolios':
      return page(String(a.portfolioUrl));
    case 'lesson-planner': {
      const path = String(a.lessonPlanUrl);
      return /^\/(?!\/)/.test(path) ? page(`${urls.lessonPlanWebViewUrl}${path}`) : undefined;
    }
    default:
      return undefined;
  }
}

const VIDEO_PAGE = '/moments/video';

/**
 * Where the web page should go instead when it navigates to `next` from `current`: a moment
 * video opened from a storyboard is shown without the platform's banner. Undefined when the
 * navigation is left alone.
 */
export function videoPageRedirect(current: string, next: string): string | undefined {
  if (!next.includes(VIDEO_PAGE) || current.includes(VIDEO_PAGE)) return undefined;
  return `${next}${next.includes('?') ? '&' : '?'}excludeBanner=1&source=parentapp`;
}
