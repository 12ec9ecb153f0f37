/*
 * Renders feed cards through FeedCard for items of several kinds and checks what a parent can see
 * and press. The builders photo and moment make complete records that a test overrides field by
 * field; show draws one with the real store and hands back the onOpen mock. Text heights never
 * arise by themselves under Jest, so layOut sends the layout events that decide whether a text is
 * collapsed. Saving is mocked and opened links are read from the fake opener, so presses are
 * checked by what reaches those two and onOpen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { openedUrls } from '../../../test/fakes/urlOpener';
import { pictureAddress } from '../../../test/support/pictures';
import { config } from '../../config/environments';
import type { StudentRecord } from '../../session/userData/types';
import { store } from '../../store/store';
import * as download from '../download/actions';
import type { FeedItem } from '../types';
import { FeedCard } from './FeedCard';

// The mock resolves at once, so pressing Save records the moments it was given without downloading
// anything.
jest.mock('../download/actions', () => ({ saveMedia: jest.fn(async () => {}) }));

/**
 * The height layOut gives one line of text, so three lines are reported as a height of 60.
 */
const LINE = 20;
/**
 * Settings are keyed by student id. Both children allow tags, so a test sees tags unless it passes
 * other settings.
 */
const allowAll = { 'stu-a': { includeTagsInEmail: true }, 'stu-b': { includeTagsInEmail: true } };
/**
 * The overrides are spread last, so even an explicit undefined replaces a default; the case
 * without a classroom flag relies on that.
 */
const photo = (id: string, fields: object = {}) => ({
  _id: id,
  type: 'photo',
  thumbnail: `/${id}.png`,
  isClassroomDeleted: false,
  ...fields,
});
/**
 * By default a single photo of one child with one tag, not bulk. Passing null for a text removes
 * it from the card.
 */
const moment = (fields: Partial<FeedItem> = {}): FeedItem => ({
  type: 'moment',
  searchAfter: [1, 1],
  date: '2024-03-04T15:00:00.000Z',
  studentIds: ['stu-a'],
  bulk: false,
  moments: [photo('m1')],
  caption: 'Painting',
  description: 'Blue and yellow make green.',
  tags: ['art'],
  ...fields,
});
const students = [
  { _id: 'stu-a', firstName: 'Ava', avatar: '/ava.png' },
  { _id: 'stu-b', firstName: 'Ben', avatar: '/ben.png' },
] as StudentRecord[];

/**
 * Settings fall back with ??, so an empty object is kept and means "no settings for the child"
 * rather than allowing all. A second call in the same test renders another tree, and screen then
 * refers to the newest one.
 */
function show(item: FeedItem, props: { students?: StudentRecord[]; settings?: object } = {}) {
  const onOpen = jest.fn();
  render(
    <Provider store={store}>
      <FeedCard
        item={item}
        students={props.students}
        messagingSettings={(props.settings ?? allowAll) as never}
        onOpen={onOpen}
      />
    </Provider>,
  );
  return onOpen;
}

const layOut = (testID: string, lines: number) =>
  act(() =>
    fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { height: lines * LINE } } }),
  );

describe('Read More', () => {
  // An ordinary card offers the link from exactly three lines on. A text card has a higher limit:
  // three lines are not enough, nine are.
  test.each<[string, Partial<FeedItem>, number, boolean]>([
    ['one line on an ordinary card', {}, 1, false],
    ['exactly three lines', {}, 3, true],
    ['three lines on a text card', { moments: [photo('t', { type: 'text' })] }, 3, false],
    ['nine lines on a text card', { moments: [photo('t', { type: 'text' })] }, 9, true],
  ])('%s', (_name, fields, lines, offered) => {
    show(moment(fields));
    layOut('clamped-description', lines);
    // getByRole throws when nothing is found, so it runs only in the cases that expect the button.
    expect(screen.queryByRole('button', { name: 'Read More' })).toBe(
      offered ? screen.getByRole('button', { name: 'Read More' }) : null,
    );
  });

  // Tags show until the text has been measured: the layout of three lines is what collapses the
  // card and hides them. Expanding removes the line limit altogether instead of raising it, hence
  // numberOfLines being undefined.
  test('hides the tags of a collapsed card, shows them and all the text when expanded', () => {
    show(moment());
    expect(screen.getByText('art')).toBeTruthy();
    layOut('clamped-description', 3);
    expect(screen.queryByText('art')).toBeNull();
    expect(screen.getByTestId('clamped-description').props.numberOfLines).toBe(3);
    fireEvent.press(screen.getByRole('button', { name: 'Read More' }));
    expect(screen.getByText('art')).toBeTruthy();
    expect(screen.getByTestId('clamped-description').props.numberOfLines).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'Read Less' }));
    expect(screen.queryByText('art')).toBeNull();
  });

  // The second text reports one line after the first reported three. If the last layout simply
  // won, the link would vanish while the first text was still cut. Pressing the second link
  // expands the first text as well, because the state belongs to the card.
  test('a bulk card shares one state; a short text laid out after a long one keeps "Read More"', () => {
    show(
      moment({
        bulk: true,
        caption: null,
        description: null,
        moments: [
          photo('m1', { caption: 'First', annotation: 'A long text', tags: ['one'] }),
          photo('m2', { caption: 'Second', annotation: 'Short' }),
        ],
      }),
    );
    layOut('clamped-annotation-0', 3);
    layOut('clamped-annotation-1', 1);
    const links = screen.getAllByRole('button', { name: 'Read More' });
    expect(links).toHaveLength(2);
    fireEvent.press(links[1]);
    expect(screen.getAllByRole('button', { name: 'Read Less' })).toHaveLength(2);
    expect(screen.getByTestId('clamped-annotation-0').props.numberOfLines).toBeUndefined();
    expect(screen.getByText('one')).toBeTruthy();
  });

  // Two lines would be too few for a description to get the link, yet the message must still get
  // it, or its remaining text could not be reached.
  test('a long message with a short text can still be read in full', () => {
    show(moment({ description: null, messageContent: { subject: 'Trip', message: 'Two\nlines' } }));
    layOut('clamped-message', 2);
    fireEvent.press(screen.getByRole('button', { name: 'Read More' }));
    expect(screen.getByTestId('clamped-message').props.numberOfLines).toBeUndefined();
  });
});

describe('tags, texts and links', () => {
  test.each<[string, object, boolean]>([
    ['every child allows tags', allowAll, true],
    ['a child that does not', { 'stu-a': { includeTagsInEmail: false } }, false],
    ['no settings for the child', {}, false],
  ])('%s', (_name, settings, shown) => {
    show(moment(), { settings });
    expect(screen.queryByText('art') !== null).toBe(shown);
  });

  test('markup stays visible characters, and only web addresses are links', () => {
    show(
      moment({
        caption: 'Pyjama <b>day</b>',
        description: '<script>x()</script> see https://example.com/menu',
      }),
    );
    expect(screen.getByText('Pyjama <b>day</b>')).toBeTruthy();
    const link = screen.getByRole('link');
    expect(link.props.children).toBe('https://example.com/menu');
    fireEvent.press(link);
    // The last entry is read, so addresses opened earlier in the run do not matter.
    expect(openedUrls[openedUrls.length - 1]).toBe('https://example.com/menu');
    expect(screen.getByText(/<script>x\(\)<\/script>/)).toBeTruthy();
  });

  test('bidirectional controls are shown as nothing: texts read as stored, a link shows what it opens', () => {
    const item = moment({
      caption: 'Photos \u202efdp.exe',
      description: 'Menu: https://www.example.com\u202e/moc.live',
      tags: ['\u2067art\u2069'],
      messageContent: { subject: 'Trip \u202Dday', message: 'Bring \u202Ba hat' },
    });
    const onOpen = show(item);
    expect(screen.getByText('Photos fdp.exe')).toBeTruthy();
    expect(screen.getByText('art')).toBeTruthy();
    expect(screen.getByText('Trip day')).toBeTruthy();
    const link = screen.getByRole('link');
    expect(link.props.children).toBe('https://www.example.com/moc.live');
    fireEvent.press(link);
    expect(openedUrls[openedUrls.length - 1]).toBe('https://www.example.com/moc.live');
    // the stored record is what opens
    fireEvent.press(screen.getAllByRole('button', { name: /photo/i })[0]);
    // toBe compares identity, so a copy with its texts stripped would fail even if it looked the
    // same.
    expect(onOpen.mock.calls[0][0]).toBe(item);
  });
});

describe('pictures and footer', () => {
  // Positions count from zero over all moments of the item, so the video in third place opens at
  // 2. Hidden elements are included in the icon query because the icon itself may be kept from
  // accessibility.
  test('each picture of a bulk card opens the viewer at its own position; a video shows the play icon', () => {
    const item = moment({
      bulk: true,
      moments: [photo('m1'), photo('m2'), photo('m3', { type: 'video', video: true })],
    });
    const onOpen = show(item);
    expect(screen.getAllByRole('button', { name: 'Open photo' })).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Play video' }));
    expect(onOpen).toHaveBeenCalledWith(item, 2);
    expect(screen.getByTestId('icon-play-circle-outline', { includeHiddenElements: true })).toBeTruthy();
  });

  test('a non-bulk card shows only its first picture', () => {
    show(moment({ moments: [photo('m1'), photo('m2')] }));
    expect(screen.getAllByRole('button', { name: 'Open photo' })).toHaveLength(1);
  });

  // The two objects override the moment and the item; the two booleans are the expected Comment
  // and Save. Save is the stricter one, since a text moment can be commented on but not saved. A
  // missing classroom flag counts like a deleted classroom: neither button shows.
  test.each<[string, object, Partial<FeedItem>, boolean, boolean]>([
    ['a photo of an active classroom', {}, {}, true, true],
    ['a text moment', { type: 'text' }, {}, true, false],
    ['a deleted classroom', { isClassroomDeleted: true }, {}, false, false],
    ['no classroom flag', { isClassroomDeleted: undefined }, {}, false, false],
    // The first moment as sent was unreadable: the one now first is another moment.
    ['a bulk item whose first moment came unread', {}, { bulk: true, firstMomentUnread: true }, false, false],
  ])('%s: comment and save as the first moment allows', (_name, fields, itemFields, comment, save) => {
    show(moment({ ...itemFields, moments: [photo('m2', fields)] }));
    expect(screen.queryByRole('button', { name: 'Comment' }) !== null).toBe(comment);
    expect(screen.queryByRole('button', { name: 'Save' }) !== null).toBe(save);
  });

  // The text moment is passed along too: the card hands over the whole list and does no filtering
  // itself.
  test('save saves every moment of the item', async () => {
    const item = moment({ bulk: true, moments: [photo('m1'), photo('m2', { type: 'text' })] });
    show(item);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    expect(download.saveMedia).toHaveBeenCalledWith(item.moments);
  });

  // Ben is second among the students but first in the item's ids, and the item's order decides
  // whose avatar is drawn.
  test('avatars: the first child of the item for a larger family; an empty circle when none matches', () => {
    show(moment({ studentIds: ['stu-b', 'stu-a'] }), { students });
    expect(pictureAddress(screen.getByLabelText('Ben'))).toBe(`${config.cdn}/ben.png`);
    expect(screen.getByText('Mar 4')).toBeTruthy();
  });

  // Without a students list there is no circle at all. With a list but no matching id, the circle
  // is drawn with null inside.
  test('no avatar for a family of one; an unmatched child leaves the circle empty', () => {
    show(moment());
    expect(screen.queryByTestId('footer-avatar')).toBeNull();
    show(moment({ studentIds: ['stu-x'] }), { students });
    expect(screen.getByTestId('footer-avatar').props.children).toBeNull();
  });
});

describe('other kinds', () => {
  // 1, 2 and 3 have covers of their own; 0 and 7 share one fallback colour.
  test.each<[unknown, string]>([
    [1, '#f36c21'],
    [2, '#159f9e'],
    [3, '#c34f9d'],
    [0, '#4454a5'],
    [7, '#4454a5'],
  ])('a storyboard with background %s has the cover %s', (background, cover) => {
    show({
      type: 'storyboard',
      searchAfter: 1,
      title: 'Beans',
      thumbnail: 'https://cdn/x.png',
      storyboardBackground: background as number,
    });
    expect(screen.getByLabelText(`Cover ${cover}`)).toBeTruthy();
  });

  // A storyboard opens with the item alone, whereas a picture of a moment also passes its
  // position.
  test('a storyboard without a thumbnail shows the placeholder; tapping opens it', () => {
    const item: FeedItem = { type: 'storyboard', searchAfter: 1, title: 'Towers', thumbnail: '' };
    const onOpen = show(item);
    expect(screen.getByTestId('storyboard-placeholder')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open Towers' }));
    expect(onOpen).toHaveBeenCalledWith(item);
  });

  // The daily sheet's date depends on its own offset: 05:00 UTC on March 4 moved by -360 minutes
  // is 23:00 on March 3, so the card reads March 3rd.
  test('daily note, daily sheet and lesson plan cards', () => {
    show({ type: 'dailynote', searchAfter: 1, studentLabel: 'Ava Demo', date: '2024-03-04T15:00:00.000Z' });
    expect(screen.getByText('Monday, March 4')).toBeTruthy();
    show({
      type: 'dailysheet',
      searchAfter: 2,
      studentLabel: 'Ben Demo',
      dailysheet: { fromDateISOString: '2024-03-04T05:00:00.000Z', timezoneOffset: -360 },
    });
    expect(screen.getByText('March 3rd, 2024')).toBeTruthy();
    show({ type: 'lesson-planner', searchAfter: 3, title: 'Plan', message: 'Grow', layoutOption: 'daily' });
    expect(screen.getByRole('button', { name: 'View Daily' })).toBeTruthy();
  });

  // These items lack fields that other kinds rely on. Drawing them must not throw, and without a
  // first moment there is neither a picture to open nor anything to comment on.
  test.each<[string, FeedItem]>([
    ['an unknown kind', { type: 'poster', searchAfter: 1 }],
    ['a moment with no moments and no date', { type: 'moment', searchAfter: 1, caption: 'Only words' }],
    ['a moment with an empty list', { type: 'moment', searchAfter: 1, moments: [], caption: 'Nothing' }],
    ['an empty item', { type: 'empty', searchAfter: 1 }],
  ])('%s draws what it can', (_name, item) => {
    show(item);
    expect(screen.queryByRole('button', { name: 'Open photo' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Comment' })).toBeNull();
  });
});
