/*
 * Checks the card rules as plain functions: small feed items and values go in, and layouts, line
 * limits, dates, labels, link runs and picture addresses are compared with what comes out. The
 * tables name each case in their first column or use the input itself as the name. The cases
 * change no shared state, so rows can be added or moved freely.
 */
import type { FeedItem, Moment } from '../types';
import {
  dailySheetDate,
  firstPictures,
  isTextCard,
  lessonPlanLabel,
  lineLimit,
  linkRuns,
  tagsAllowed,
  usesMomentLayout,
} from './rules';

/**
 * Supplies the fields these tests do not care about. The row's fields are spread last, so a row
 * can replace the type, as the storyboard row does.
 */
const item = (fields: Partial<FeedItem>): FeedItem => ({ type: 'moment', searchAfter: 1, ...fields });
const text = { _id: 't', type: 'text' };
const photo = { _id: 'p', type: 'photo' };

// The last three columns are text card, line limit and per-moment layout. Only the first moment
// decides on a text card, so a photo followed by a text keeps the limit of 3 instead of 9. A
// single caption is enough to take a bulk item out of the per-moment layout.
test.each<[string, Partial<FeedItem>, boolean, number, boolean]>([
  ['a photo moment', { moments: [photo] }, false, 3, false],
  ['a text moment', { moments: [text] }, true, 9, false],
  ['a text moment second does not count', { moments: [photo, text] }, false, 3, false],
  [
    'a bulk item without texts of its own',
    { bulk: true, caption: null, description: null, moments: [photo, photo] },
    false,
    3,
    true,
  ],
  [
    'a bulk item with a caption',
    { bulk: true, caption: 'Hi', description: null, moments: [photo, photo] },
    false,
    3,
    false,
  ],
  ['a storyboard', { type: 'storyboard' }, false, 3, false],
])('%s: text card, line limit, per-moment layout', (_name, fields, textCard, limit, momentLayout) => {
  const i = item(fields);
  expect([isTextCard(i), lineLimit(i), usesMomentLayout(i)]).toEqual([textCard, limit, momentLayout]);
});

// Child 'c' has no settings entry, which counts as a refusal. The last two rows have no children
// to ask, and a check over an empty list passes, even with no settings loaded.
test.each<
  [string, string[] | undefined, Record<string, { includeTagsInEmail?: boolean }> | undefined, boolean]
>([
  [
    'every child allows tags',
    ['a', 'b'],
    { a: { includeTagsInEmail: true }, b: { includeTagsInEmail: true } },
    true,
  ],
  [
    'one child does not',
    ['a', 'b'],
    { a: { includeTagsInEmail: true }, b: { includeTagsInEmail: false } },
    false,
  ],
  ['a child without settings does not', ['a', 'c'], { a: { includeTagsInEmail: true } }, false],
  ['no settings loaded', ['a'], undefined, false],
  ['an item with no children qualifies', [], undefined, true],
  ['an item without the list qualifies', undefined, {}, true],
])('tags: %s', (_name, studentIds, settings, allowed) => {
  expect(tagsAllowed(item({ studentIds }), settings)).toBe(allowed);
});

// The offset is in minutes. 05:00 UTC at -300 is exactly midnight on March 4th, while -360 gives
// 23:00 on March 3rd; 22:30 at 120 passes into March 5th. A null offset counts as 0.
test.each<[unknown, unknown, string]>([
  ['2024-03-04T05:00:00.000Z', -300, 'March 4th, 2024'],
  ['2024-03-04T05:00:00.000Z', -360, 'March 3rd, 2024'],
  ['2024-03-04T22:30:00.000Z', 120, 'March 5th, 2024'],
  ['2024-03-04T05:00:00.000Z', null, 'March 4th, 2024'],
  ['not a date', -300, ''],
  [undefined, -300, ''],
])('daily sheet date %s at offset %s', (iso, offset, expected) => {
  expect(dailySheetDate(iso, offset)).toBe(expected);
});

// Without a layout the label is "view " with its trailing space trimmed, hence plain "View".
test.each([
  ['weekly', 'View Weekly'],
  ['weekly overview', 'View Weekly Overview'],
  [undefined, 'View'],
])('lesson plan label for %s', (layout, label) => {
  expect(lessonPlanLabel(layout)).toBe(label);
});

// An address cannot end in closing punctuation, so the full stop and the bracket fall back into
// the plain run after it. Quotes and angle brackets end an address, which is why the markup row
// links only the part between the quotes.
test.each<[string, { text: string; url?: string }[]]>([
  ['plain text', [{ text: 'plain text' }]],
  [
    'see https://example.com/a?b=1. Thanks',
    [
      { text: 'see ' },
      { text: 'https://example.com/a?b=1', url: 'https://example.com/a?b=1' },
      { text: '. Thanks' },
    ],
  ],
  [
    '(http://x.example/y)',
    [{ text: '(' }, { text: 'http://x.example/y', url: 'http://x.example/y' }, { text: ')' }],
  ],
  [
    'javascript:alert(1) and ftp://x.example stay text',
    [{ text: 'javascript:alert(1) and ftp://x.example stay text' }],
  ],
  [
    '<a href="https://x.example">x</a>',
    [{ text: '<a href="' }, { text: 'https://x.example', url: 'https://x.example' }, { text: '">x</a>' }],
  ],
])('links in %s', (text, runs) => {
  expect(linkRuns(text)).toEqual(runs);
});

describe('the pictures the first pass draws', () => {
  // The thumbnail doubles as the _id, so a case needs to name only one string; the cast covers the
  // rest of Moment's fields.
  const picture = (thumbnail: string, type = 'photo') => ({ _id: thumbnail, type, thumbnail }) as Moment;
  const moment = (moments: Moment[], bulk = false) => item({ bulk, moments });

  // In the first case '/x' is left out because a card that is not bulk shows one moment, and '/c'
  // because it is on the third card. The bulk case stops at four of its five pictures.
  test.each([
    [
      'the first moment of each of the first two cards',
      [moment([picture('/a'), picture('/x')]), moment([picture('/b')]), moment([picture('/c')])],
      ['/a', '/b'],
    ],
    [
      'a bulk card: its first four',
      [
        moment(
          ['/1', '/2', '/3', '/4', '/5'].map((t) => picture(t)),
          true,
        ),
      ],
      ['/1', '/2', '/3', '/4'],
    ],
    [
      'no text moment, none without a thumbnail, no other kind',
      [moment([picture('/t', 'text')]), item({ type: 'storyboard' })],
      [],
    ],
    ['a moment without a thumbnail', [moment([picture('')])], []],
  ])('%s', (_case, items, paths) => {
    // The address is the CDN and the path joined as they are, so the slash between them comes from
    // the thumbnail.
    expect(firstPictures(items, 'https://cdn')).toEqual(paths.map((path) => `https://cdn${path}`));
  });
});
