/*
 * Checks the pure functions that take an opened feed item to the viewer, with literal input and no
 * network or store. The groups follow the item's path: the id its detail is asked for with, the
 * entry built from the answer, and the address a web page is sent to when it opens a moment video.
 * The entry tests share one set of base addresses, so the expected addresses can be written out in
 * full.
 */
import type { FeedItem } from '../types';
import { detailIdOf, momentEntry, singleEntry, videoPageRedirect } from './entries';

const urls = {
  cdn: 'https://cdn.example',
  storyboardWebViewUrl: 'https://web.example/storyboards',
  dailyNoteWebViewUrl: 'https://notes.example/api/v1/viewNote',
  lessonPlanWebViewUrl: 'https://web.example',
};
/**
 * The given fields are spread last, so a row's own type replaces the default "moment".
 */
const item = (fields: Partial<FeedItem>): FeedItem => ({ type: 'moment', searchAfter: [1], ...fields });

describe('detail id', () => {
  // Each row has the fields of an item and the id expected from them. Numbers become text (7 gives
  // "7"), and a missing source gives undefined, not the text "undefined". The daily sheet's id
  // joins five values with "|" in a fixed order, so swapping two of them would ask for another id;
  // the offset keeps its sign and fraction.
  test.each<[string, Partial<FeedItem>, string | undefined]>([
    [
      'moment: the first moment',
      {
        type: 'moment',
        moments: [
          { _id: 'm1', type: 'photo' },
          { _id: 'm2', type: 'photo' },
        ],
      },
      'm1',
    ],
    ['moment without moments', { type: 'moment', moments: [] }, undefined],
    ['storyboard', { type: 'storyboard', storyboardId: 'sb1' }, 'sb1'],
    ['dailynote', { type: 'dailynote', dailynoteId: 'dn1' }, 'dn1'],
    ['portfolios', { type: 'portfolios', portfolioMessageId: 'pf1' }, 'pf1'],
    ['lesson-planner', { type: 'lesson-planner', lessonPlanMessageId: 7 }, '7'],
    [
      'dailysheet: five parts, the date as received, a negative offset',
      {
        type: 'dailysheet',
        dailysheet: {
          classroom: 'cls',
          student: 'stu',
          fromDateISOString: '2024-03-04T05:00:00.000Z',
          timezoneOffset: -300,
          language: 'en',
        },
      },
      'cls|stu|2024-03-04T05:00:00.000Z|-300|en',
    ],
    [
      'dailysheet: a fractional offset',
      {
        type: 'dailysheet',
        dailysheet: {
          classroom: 'c',
          student: 's',
          fromDateISOString: 'd',
          timezoneOffset: 5.5,
          language: 'fr',
        },
      },
      'c|s|d|5.5|fr',
    ],
    ['dailysheet without its record', { type: 'dailysheet' }, undefined],
    ['an unknown kind', { type: 'poster' }, undefined],
  ])('%s', (_name, fields, expected) => {
    expect(detailIdOf(item(fields))).toBe(expected);
  });
});

describe('viewer entries', () => {
  test('a picture and a video moment', () => {
    // The detail's pictureSource is joined to the cdn base. A picture's entry has no videoUrl,
    // which the viewer looks for before it chooses the player.
    expect(momentEntry({ _id: 'm1', video: false, pictureSource: '/p.png' }, urls)).toEqual({
      id: 'm1',
      type: 'moment',
      video: false,
      imageUrl: 'https://cdn.example/p.png',
    });
    // A video takes its address from the low rendition and its picture from the still, so the two
    // must not be swapped.
    expect(
      momentEntry({ _id: 'm2', video: true, videoLowRendition: '/v.mp4', videoStill: '/s.png' }, urls),
    ).toEqual({
      id: 'm2',
      type: 'moment',
      video: true,
      videoUrl: 'https://cdn.example/v.mp4',
      imageUrl: 'https://cdn.example/s.png',
    });
  });

  test.each<[string, string, string, object, string | undefined]>([
    [
      'storyboard',
      'storyboard',
      'sb1',
      { encrypted: { id: 'abc', v: '2' } },
      'https://web.example/storyboards/shared?id=abc&v=2&excludeBanner=1&source=parentapp',
    ],
    [
      'storyboard: an id that would add to the query is encoded',
      'storyboard',
      'sb1',
      { encrypted: { id: 'a+b&c=d', v: 2 } },
      'https://web.example/storyboards/shared?id=a%2Bb%26c%3Dd&v=2&excludeBanner=1&source=parentapp',
    ],
    [
      'dailynote: from the id alone',
      'dailynote',
      'dn1',
      {},
      'https://notes.example/api/v1/viewNote/dn1?excludeBanner=1&excludeFooter=1&source=parentapp',
    ],
    [
      'dailysheet: unchanged',
      'dailysheet',
      'x',
      { dailysheetUrl: 'https://web.example/daily-sheets/t?a=1' },
      'https://web.example/daily-sheets/t?a=1',
    ],
    [
      'portfolios: unchanged',
      'portfolios',
      'pf1',
      { portfolioUrl: 'https://web.example/portfolios/t' },
      'https://web.example/portfolios/t',
    ],
    [
      'lesson plan: base URL and path',
      'lesson-planner',
      'lp1',
      { lessonPlanUrl: '/lesson-plans/t' },
      'https://web.example/lesson-plans/t',
    ],
    [
      'lesson plan: a path that would change the host',
      'lesson-planner',
      'lp1',
      { lessonPlanUrl: '@evil.example/x' },
      undefined,
    ],
    [
      'lesson plan: a host-relative address',
      'lesson-planner',
      'lp1',
      { lessonPlanUrl: '//evil.example/x' },
      undefined,
    ],
    [
      'a page that is not on the web',
      'portfolios',
      'pf1',
      { portfolioUrl: 'javascript:alert(1)' },
      undefined,
    ],
  ])('%s', (_name, type, detailId, answer, webviewUrl) => {
    // The item carries little more than its type here: the entry's id must come from the detail id
    // passed in, and its address from the answer or that id.
    const entry = singleEntry(item({ type }), detailId, answer, urls);
    expect(entry).toEqual(webviewUrl === undefined ? undefined : { id: detailId, type, webviewUrl });
  });
});

describe('video pages opened from a web page', () => {
  // The columns are the page now shown, the page it navigates to and the address to use instead,
  // or undefined to let the navigation go on. The third row keeps the redirect from repeating: the
  // redirected address contains the video path as well, so without the check on the current page
  // the parameters could be added again. The second row already has a query, so they are joined
  // with "&".
  test.each<[string, string, string, string | undefined]>([
    [
      'adds the parameters after "?"',
      'https://w/storyboards/shared?id=1',
      'https://w/moments/video',
      'https://w/moments/video?excludeBanner=1&source=parentapp',
    ],
    [
      'adds them after "&"',
      'https://w/storyboards/shared?id=1',
      'https://w/moments/video?id=9',
      'https://w/moments/video?id=9&excludeBanner=1&source=parentapp',
    ],
    [
      'once on the video page, later navigations are left alone',
      'https://w/moments/video?id=9&excludeBanner=1&source=parentapp',
      'https://w/moments/video?id=9&excludeBanner=1&source=parentapp',
      undefined,
    ],
    [
      'other pages are left alone',
      'https://w/storyboards/shared?id=1',
      'https://w/storyboards/other',
      undefined,
    ],
  ])('%s', (_name, current, next, expected) => {
    expect(videoPageRedirect(current, next)).toBe(expected);
  });
});
