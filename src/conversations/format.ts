import { formatDate, isValidDate, readDate, startOfDay } from '../ui/dates';

import { isWebAddress } from '../ui/safeText';

// Texts derived from conversation records: times, initials, pictures and links.

/**
 * The short time of a row or a message, in the device's time zone: "h:mma" for today (or
 * later), "MMM D" for an earlier day, with " at h:mma" when `alwaysShowTime` is set.
 * A missing or unreadable time gives an empty text.
 */
export function formatTimestamp(
  time: string | number | Date | null | undefined,
  { alwaysShowTime = false }: { alwaysShowTime?: boolean } = {},
  now: Date | { valueOf(): number } = new Date(),
): string {
  if (time === null || time === undefined || time === '') return '';
  const moment = readDate(time);
  if (!isValidDate(moment)) return '';
  if (moment < startOfDay(new Date(now.valueOf()))) {
    return alwaysShowTime
      ? `${formatDate(moment, 'MMM D')} at ${formatDate(moment, 'h:mma')}`
      : formatDate(moment, 'MMM D');
  }
  return formatDate(moment, 'h:mma');
}

/** The first character as a reader sees it (an emoji is one character, not half of one). */
const firstCharacter = (text: string): string => Array.from(text)[0] ?? '';

/**
 * An author's initials: the first characters of the first and the last word of the name,
 * split at single spaces; one word gives one character; an empty name gives "N/A".
 */
export function initials(name: string | null | undefined): string {
  const pieces = (name ?? '').split(' ');
  if (pieces.length > 1) {
    return (firstCharacter(pieces[0]) + firstCharacter(pieces[pieces.length - 1])).toUpperCase();
  }
  return pieces[0] ? firstCharacter(pieces[0]).toUpperCase() : 'N/A';
}

/** Whether an avatar path names a real picture rather than the platform's stand-in. */
export function hasOwnPicture(avatar: string | null | undefined): avatar is string {
  return !!avatar && !avatar.includes('/default') && !avatar.includes('placeholder');
}

export type TextPart = { text: string; url?: string };

// An address runs to the next space; closing punctuation at its end belongs to the sentence.
const ADDRESS = /\b(?:https?:\/\/|www\.)[^\s<>"]+/gi;
const TRAILING = /[.,;:!?'")\]}>]+$/;

/**
 * A message text split into plain parts and web addresses, each with the address to open.
 * A link shows the address it opens (a bare "www." address opens over https); give this a
 * text without bidirectional controls, so the address read is the address opened.
 */
export function linkParts(content: string): TextPart[] {
  const parts: TextPart[] = [];
  let last = 0;
  for (const match of content.matchAll(ADDRESS)) {
    const start = match.index ?? 0;
    let address = match[0];
    const trailing = TRAILING.exec(address);
    if (trailing) address = address.slice(0, address.length - trailing[0].length);
    const url = /^www\./i.test(address) ? `https://${address}` : address;
    if (!isWebAddress(url) || address.length === 0) continue;
    if (start > last) parts.push({ text: content.slice(last, start) });
    parts.push({ text: address, url });
    last = start + address.length;
  }
  if (last < content.length) parts.push({ text: content.slice(last) });
  return parts;
}
