// What a card shows of an item: its texts with the bidirectional control characters removed,
// so that a caption, a tag or a link reads in the order it is stored ("Photos \u202efdp.exe"
// does not turn into "Photos exe.pdf"). The stored record stays as the service sent it; the
// copy is made once per record, so a card redraws only when its record changes.
import { withoutBidiControls } from '../../ui/safeText';
import type { FeedItem, Moment } from '../types';

const clean = <T>(value: T): T => (typeof value === 'string' ? (withoutBidiControls(value) as T) : value);
const cleanList = <T>(value: T): T =>
  (Array.isArray(value) ? value.map((entry: unknown) => clean(entry)) : value) as T;

function shownMoment(moment: Moment): Moment {
  return {
    ...moment,
    caption: clean(moment.caption),
    annotation: clean(moment.annotation),
    tags: cleanList(moment.tags),
  };
}

const copies = new WeakMap<FeedItem, FeedItem>();

export function shownItem(item: FeedItem): FeedItem {
  let copy = copies.get(item);
  if (!copy) {
    copy = {
      ...item,
      caption: clean(item.caption),
      description: clean(item.description),
      tags: cleanList(item.tags),
      title: clean(item.title),
      studentLabel: clean(item.studentLabel),
      message: clean(item.message),
      layoutOption: clean(item.layoutOption),
      messageContent: item.messageContent
        ? {
            ...item.messageContent,
            subject: clean(item.messageContent.subject),
            message: clean(item.messageContent.message),
          }
        : item.messageContent,
      moments: Array.isArray(item.moments) ? item.moments.map(shownMoment) : item.moments,
    };
    // Fields the record did not have stay absent.
    for (const key of Object.keys(copy) as (keyof FeedItem)[]) {
      if (copy[key] === undefined && !(key in item)) delete copy[key];
    }
    copies.set(item, copy);
  }
  return copy;
}
