// What a card shows, decided from its item alone: the layout, the line limit, whether tags
// may be shown, and the dates and labels as the cards print them.
import type { MessagingSetting } from '../../session/userData/types';
import { formatDate, formatDateAtOffset, isValidDate, readDate } from '../../ui/dates';
import type { FeedItem, Moment } from '../types';

/** A moment item whose first moment is text only. */
export const isTextCard = (item: FeedItem): boolean =>
  item.type === 'moment' && item.moments?.[0]?.type === 'text';

export const lineLimit = (item: FeedItem): number => (isTextCard(item) ? 9 : 3);

/** The per-moment layout: a bulk item that has no texts of its own. */
export const usesMomentLayout = (item: FeedItem): boolean =>
  item.bulk === true && (item.caption ?? null) === null && (item.description ?? null) === null;

/** The moments whose pictures the card shows: all of a bulk item, else the first. */
export function shownMoments(item: FeedItem): Moment[] {
  const moments = item.moments ?? [];
  return item.bulk === true ? moments : moments.slice(0, 1);
}

/**
 * The moment a card's comment and save are about: the item's first moment, when it came with
 * the item and its classroom is not deleted (`isClassroomDeleted` exactly false).
 */
export function footerMoment(item: FeedItem): Moment | undefined {
  const first = item.moments?.[0];
  if (item.type !== 'moment' || item.firstMomentUnread === true) return undefined;
  return first?.isClassroomDeleted === false ? first : undefined;
}

/** Tags are shown only when every child of the item allows them. */
export function tagsAllowed(item: FeedItem, settings: Record<string, MessagingSetting> | undefined): boolean {
  return (item.studentIds ?? []).every((id) => settings?.[id]?.includeTagsInEmail === true);
}

/** How many cards the list draws in its first pass. */
export const FIRST_CARDS = 2;

/** A moment's picture address as its card draws it, or null (a text moment, or none). */
export const pictureAddress = (moment: Moment, cdn: string): string | null =>
  moment.type !== 'text' && nonEmpty(moment.thumbnail) ? `${cdn}${moment.thumbnail}` : null;

/** The pictures the list's first pass draws (at most a few of a bulk card). */
export function firstPictures(items: FeedItem[], cdn: string): string[] {
  return items
    .slice(0, FIRST_CARDS)
    .flatMap((item) => (item.type === 'moment' ? shownMoments(item).slice(0, 4) : []))
    .map((moment) => pictureAddress(moment, cdn))
    .filter((address): address is string => address !== null);
}

export const isVideoMoment = (moment: Moment): boolean => moment.type === 'video' || moment.video === true;

export const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value.length > 0;

function formatted(date: unknown, format: string): string {
  if (typeof date !== 'string') return '';
  const parsed = readDate(date);
  return isValidDate(parsed) ? formatDate(parsed, format) : '';
}

/** The footer's date, in the phone's time. */
export const cardDate = (date: unknown): string => formatted(date, 'MMM D');

export const dailyNoteDate = (date: unknown): string => formatted(date, 'dddd, MMMM D');

/** A daily sheet's date, moved to the sheet's own UTC offset (minutes, as the service gives it). */
export function dailySheetDate(iso: unknown, offset: unknown): string {
  if (typeof iso !== 'string') return '';
  const parsed = readDate(iso, { utc: true });
  if (!isValidDate(parsed)) return '';
  return formatDateAtOffset(parsed, typeof offset === 'number' ? offset : 0, 'MMMM Do, YYYY');
}

/** "view " and the plan's layout word, each word capitalised: "View Weekly". */
export function lessonPlanLabel(layoutOption: unknown): string {
  const label = `view ${typeof layoutOption === 'string' ? layoutOption : ''}`.trim();
  return label.replace(/(^|\s)(\S)/g, (_m, space: string, letter: string) => space + letter.toUpperCase());
}

/** Splits a text into plain runs and web addresses; only http(s) addresses become links. */
export function linkRuns(text: string): { text: string; url?: string }[] {
  const runs: { text: string; url?: string }[] = [];
  const pattern = /https?:\/\/[^\s<>"']+[^\s<>"'.,;:!?)]/gi;
  let last = 0;
  for (const match of text.matchAll(pattern)) {
    const start = match.index ?? 0;
    if (start > last) runs.push({ text: text.slice(last, start) });
    runs.push({ text: match[0], url: match[0] });
    last = start + match[0].length;
  }
  if (last < text.length) runs.push({ text: text.slice(last) });
  return runs;
}
