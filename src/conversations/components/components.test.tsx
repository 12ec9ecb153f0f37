/*
 * Draws the conversation components in isolation and checks their visible text, colours, icons,
 * accessible names and presses. The row and the bubble are rendered on their own, while the reply
 * bar and the popover read the Redux store and go through a provider. Two things outlive a test:
 * that store and the list of addresses the fake URL opener has recorded. Both are therefore put
 * back before the next test, the store as far as its saving flag goes. A contrast calculation near
 * the end backs the check on the placeholder colour.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { openedUrls } from '../../../test/fakes/urlOpener';
import { pictureAddress } from '../../../test/support/pictures';
import { config } from '../../config/environments';
import { UPDATE_POPOVER_STATE } from '../../store/actionTypes';
import { store } from '../../store/store';
import { primaryColor, urgentRed } from '../../theme/colors';
import { setSaving } from '../actionCreators';
import { installConversationReducers } from '../reducers';
import type { ConversationMessage } from '../types';
import {
  ConversationRow,
  UNREAD_TINT,
  URGENT_UNREAD_TINT,
  type ConversationRowProps,
} from './ConversationRow';
import { LockedNotice } from './LockedNotice';
import { MessageBubble, PARENT_AVATAR, STAFF_AVATAR } from './MessageBubble';
import { MessagePopover } from './MessagePopover';
import { ReplyBar } from './ReplyBar';

/**
 * Components pass styles as nested arrays with nulls in them, so they are merged first, later
 * entries winning: a row's [row, unread] gives UNREAD_TINT, while [row, null] keeps the row's
 * white. An element without a style gives an empty object, so reading a property from it yields
 * undefined instead of throwing.
 */
const style = (element: { props: { style?: unknown } }): Record<string, unknown> =>
  (StyleSheet.flatten(element.props.style as never) as Record<string, unknown> | undefined) ?? {};
/**
 * The provider gets the same store instance the tests dispatch to, so a dispatch before or after
 * rendering reaches the component.
 */
const withStore = (node: React.ReactElement) => render(<Provider store={store}>{node}</Provider>);

// The feature's action functions install its reducers as they load; these parts are drawn alone.
installConversationReducers();

beforeEach(() => {
  // An imported binding cannot be reassigned, so the array is emptied in place.
  openedUrls.length = 0;
  store.dispatch(setSaving(false));
});

describe('ConversationRow', () => {
  // The defaults make a plain unread row with one message and no icons. The case's props are
  // spread last, so a case states just what differs.
  const row = (props: Partial<ConversationRowProps>) =>
    render(
      <ConversationRow
        read={false}
        urgent={false}
        announcement={false}
        name="Sunflower Room"
        subject="Week 3"
        body="Spare clothes please"
        messageCount={1}
        attachmentCount={0}
        time={null}
        onPress={() => {}}
        {...props}
      />,
    );

  // The columns are the row's background, the dot's colour (null for no dot) and the subject's
  // font weight. A read row adds no tint, so the base style's white shows, urgent or not.
  test.each<[string, Partial<ConversationRowProps>, string, string | null, string | undefined]>([
    ['unread', { read: false, urgent: false }, UNREAD_TINT, primaryColor, 'bold'],
    ['unread and urgent', { read: false, urgent: true }, URGENT_UNREAD_TINT, urgentRed, 'bold'],
    ['read and urgent', { read: true, urgent: true }, 'white', null, undefined],
    ['read', { read: true }, 'white', null, undefined],
  ])('%s: tint, dot and weight', (_name, props, tint, dot, weight) => {
    row(props);
    const button = screen.getByRole('button');
    expect(style(button).backgroundColor).toBe(tint);
    const unreadDot = screen.queryByLabelText('Unread');
    expect(unreadDot ? style(unreadDot).backgroundColor : null).toBe(dot);
    const subject = screen.getByText('Week 3');
    expect(style(subject).fontWeight).toBe(weight);
    // The subject's colour follows urgency alone: a read urgent row has lost its tint, dot and
    // bold, yet its subject stays red.
    expect(style(subject).color).toBe(props.urgent ? urgentRed : '#333333');
  });

  // The last column lists the test IDs expected in the icon area. An announcement with 4 messages
  // has no count, and a count needs more than one message.
  test.each<[string, Partial<ConversationRowProps>, string[]]>([
    [
      'an announcement shows its icon and no count',
      { announcement: true, messageCount: 4 },
      ['announcement-icon'],
    ],
    ['an urgent announcement', { announcement: true, urgent: true }, ['urgent-announcement-icon']],
    ['one message: no count', { messageCount: 1 }, []],
    ['several messages: the count', { messageCount: 3 }, ['count-label']],
    ['attachments come first', { attachmentCount: 2, messageCount: 2 }, ['attachment-icon', 'count-label']],
  ])('%s', (_name, props, icons) => {
    row(props);
    // The result follows the order of this list, whatever the drawing order, so a case must name
    // its IDs in the same order. Hidden elements are included because icons may be kept from
    // screen readers.
    const shown = ['attachment-icon', 'announcement-icon', 'urgent-announcement-icon', 'count-label'].filter(
      (id) => screen.queryByTestId(id, { includeHiddenElements: true }) !== null,
    );
    expect(shown).toEqual(icons);
    if (icons.includes('count-label')) expect(screen.getByText(String(props.messageCount))).toBeTruthy();
  });

  test.each<[string, Partial<ConversationRowProps>, string[]]>([
    ['read', { read: true }, []],
    ['unread', {}, ['Unread']],
    [
      'unread, urgent, an announcement with attachments',
      { urgent: true, announcement: true, attachmentCount: 1 },
      ['Unread', 'Urgent, Announcement, with attachments'],
    ],
  ])('%s: named by what it shows, with what colours and icons say', (_name, props, extra) => {
    // Two messages make the count appear as a "2", except on an announcement, which is why the
    // expected texts below leave it out there.
    row({ messageCount: 2, ...props });
    const button = screen.getByRole('button');
    expect(button.props.accessibilityLabel).toBeUndefined();
    // Keeping host nodes, whose type is a string, stops a text from being counted twice, once for
    // its component and once for the native element. They come in tree order, which lets the next
    // checks compare sequence too.
    const named = button.findAll(
      (node) =>
        typeof node.type === 'string' &&
        (typeof node.props.accessibilityLabel === 'string' ||
          ['string', 'number'].includes(typeof node.props.children)),
    );
    const parts = named.map((node) => String(node.props.accessibilityLabel ?? node.props.children));
    const shown = ['Week 3', 'Sunflower Room', 'Spare clothes please', ...(props.announcement ? [] : ['2'])];
    // The known texts must appear in drawn order: subject, name, body, count. What remains must be
    // exactly the extra words, so an icon that brought its own label would fail here. Empty texts
    // are ignored.
    expect(parts.filter((part) => shown.includes(part))).toEqual(shown);
    expect(parts.filter((part) => !shown.includes(part) && part !== '')).toEqual(extra);
  });

  test("a tap runs the row's action", () => {
    const onPress = jest.fn();
    row({ onPress });
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('MessageBubble', () => {
  const bubble = (message: Partial<ConversationMessage>) =>
    render(<MessageBubble message={{ id: 1, ...message }} />);

  // The boolean says whether a picture is expected, and the last column is the circle's colour.
  // Default and placeholder paths count as no picture, so initials appear: "Ann Marie Lee" gives
  // AL, from the first and last words. A message without createdByType gets the staff colour.
  test.each<[string, Partial<ConversationMessage>, boolean, string]>([
    ['a picture', { avatar: '/avatars/teacher.png', name: 'Ms. Rivera' }, true, STAFF_AVATAR],
    ['a stand-in picture', { avatar: '/avatars/default.png', name: 'Ann Marie Lee' }, false, STAFF_AVATAR],
    ['a placeholder path', { avatar: '/img/placeholder-1.png', name: 'Ann Marie Lee' }, false, STAFF_AVATAR],
    [
      'a parent without a picture',
      { avatar: '', name: 'Jordan Demo', createdByType: 'parent' },
      false,
      PARENT_AVATAR,
    ],
  ])('%s', (_name, message, picture, circle) => {
    bubble(message);
    const image = screen.queryByTestId('avatar-picture');
    expect(pictureAddress(image)).toBe(picture ? `${config.cdn}${message.avatar}` : undefined);
    if (!picture) expect(screen.getByText(message.createdByType === 'parent' ? 'JD' : 'AL')).toBeTruthy();
    // The picture inside the circle shares its 35-point width but has no background, so requiring
    // a background finds the circle. Component and host nodes can both match with the same style,
    // hence the first.
    const avatar = screen.UNSAFE_root.findAll(
      (node) => style(node).width === 35 && style(node).backgroundColor !== undefined,
    )[0];
    expect(style(avatar).backgroundColor).toBe(circle);
  });

  // Markup and entities must appear literally, a text as long as the reply limit must not be cut,
  // and right-to-left letters must survive, since only control characters are removed. The titles
  // use the case's index in place of these long texts.
  test.each([
    '<b>Bold?</b> <script>alert("hi")</script> &amp; <img src=x onerror=alert(1)>',
    'A'.repeat(10000),
    `${'Pneumonoultramicroscopicsilicovolcanoconiosis'.repeat(4)} 🌳🦆👍🏽 مرحبا שלום`,
  ])('content is shown as the text it is: %#', (content) => {
    bubble({ content });
    expect(screen.getByText(content)).toBeTruthy();
  });

  test('only web addresses become links; only web attachments open', () => {
    bubble({
      content: 'Menu https://www.example.com/menu, not javascript:alert(1) or file:///etc/passwd',
      attachment: [
        { fileKey: 'a', name: 'Menu', url: 'https://cdn.example.com/menu.png' },
        { fileKey: 'b', name: 'Script', url: 'javascript:alert(1)' },
        { fileKey: 'c', name: 'File', url: 'file:///etc/passwd' },
      ],
    });
    // Four links are expected: the one address in the content and three chips. A chip keeps the
    // link role even when it is disabled.
    const links = screen.getAllByRole('link');
    // Each is named by what it shows, in the order shown (no label of its own that could differ):
    // a label that is not the address has the address's host beside it.
    expect(links.map((link) => link.props.accessibilityLabel)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    const shown = links.map((link) =>
      within(link)
        .getAllByText(/./)
        .map((text) => text.props.children)
        .join(' '),
    );
    expect(shown).toEqual(['https://www.example.com/menu', 'Menu cdn.example.com', 'Script', 'File']);
    // All four are pressed, but the chips with a script or file address are disabled, so two
    // addresses reach the opener.
    for (const link of links) fireEvent.press(link);
    expect(openedUrls).toEqual(['https://www.example.com/menu', 'https://cdn.example.com/menu.png']);
  });
});

describe('text as it is stored', () => {
  // U+202E, the right-to-left override, makes the characters after it display in reverse:
  // "fdp.exe" would be seen as "exe.pdf".
  const RLO = '\u202e';

  test('bidirectional controls never reorder a subject, a name, a body, a message or an attachment name', () => {
    render(
      <ConversationRow
        read
        urgent={false}
        announcement={false}
        name={`Ms. ${RLO}Rivera`}
        subject={`Photos ${RLO}fdp.exe`}
        body={`See ${RLO}\u2066txt.exe\u2069`}
        messageCount={1}
        attachmentCount={0}
        time={null}
        onPress={() => {}}
      />,
    );
    expect(screen.getByText('Photos fdp.exe')).toBeTruthy();
    expect(screen.getByText('Ms. Rivera')).toBeTruthy();
    // The isolate pair U+2066 and U+2069 has to go as well as the override.
    expect(screen.getByText('See txt.exe')).toBeTruthy();
    screen.unmount();

    render(
      <MessageBubble
        message={{
          id: 1,
          name: `${RLO}Ann Lee`,
          content: `Invoice ${RLO}fdp.exe`,
          attachment: [{ fileKey: 'a', name: `Menu ${RLO}gnp.exe`, url: 'https://cdn.example.com/m.png' }],
        }}
      />,
    );
    expect(screen.getByText('Ann Lee')).toBeTruthy();
    // The controls are removed before the initials are taken; this name begins with one, which
    // must not count as its first letter.
    expect(screen.getByText('AL')).toBeTruthy();
    expect(screen.getByText('Invoice fdp.exe')).toBeTruthy();
    expect(screen.getByText('Menu gnp.exe')).toBeTruthy();
  });

  test('a link shows the address it opens, even when a control character would disguise it', () => {
    render(
      <MessageBubble message={{ id: 1, content: `Pay at https://bank.example${RLO}moc.liame/ today` }} />,
    );
    const link = screen.getByRole('link');
    // The control is removed before the text is split into links, so label and target come from
    // the same cleaned string and the host reads bank.examplemoc.liame in both.
    expect(link.props.children).toBe('https://bank.examplemoc.liame/');
    fireEvent.press(link);
    expect(openedUrls).toEqual(['https://bank.examplemoc.liame/']);
  });
});

/** WCAG's contrast ratio of two colours written #RRGGBB. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Takes the red, green and blue pairs after the "#", scales them to 0–1 and undoes the sRGB
    // curve, which is linear near black and a power above that.
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting the lighter colour first makes the order of the arguments irrelevant and keeps the
  // ratio at 1 or more. White on black gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('the bars', () => {
  function Reply({ text, onSubmit = () => {} }: { text: string; onSubmit?: () => void }) {
    return <ReplyBar text={text} onChangeText={() => {}} onSubmit={onSubmit} />;
  }

  test('the reply placeholder is readable on white and lighter than typed text', () => {
    withStore(<Reply text="" />);
    const field = screen.getByLabelText('Reply');
    const placeholder = field.props.placeholderTextColor as string;
    expect(contrast(placeholder, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    // More contrast on white means darker: the placeholder #757575 comes to about 4.6, typed text
    // in #333333 to about 12.6.
    expect(contrast(placeholder, '#FFFFFF')).toBeLessThan(contrast(style(field).color as string, '#FFFFFF'));
  });

  test.each([
    ['empty', '', false, true],
    ['spaces only', '   \n ', false, true],
    ['text with spaces', '  hi ', false, false],
    ['text while a send runs', 'hi', true, true],
  ])('reply %s', (_name, text, saving, disabled) => {
    // The flag is set before rendering, so the first render already has it. Blank text or a
    // running send disables the button, but the field is locked by the send alone.
    store.dispatch(setSaving(saving));
    const onSubmit = jest.fn();
    withStore(<Reply text={text} onSubmit={onSubmit} />);
    const send = screen.getByRole('button', { name: 'Send' });
    expect(send.props.accessibilityState.disabled).toBe(disabled);
    fireEvent.press(send);
    expect(onSubmit).toHaveBeenCalledTimes(disabled ? 0 : 1);
    expect(screen.getByLabelText('Reply').props).toMatchObject({ maxLength: 10000, editable: !saving });
  });

  test('the locked notice says so', () => {
    render(<LockedNotice />);
    expect(screen.getByText('This conversation has been locked.')).toBeTruthy();
  });

  test('the popover shows its message and closes on a tap', async () => {
    withStore(<MessagePopover />);
    expect(screen.queryByText('Message Sent')).toBeNull();
    // The dispatch comes from outside React, so act lets the subscribed popover render again
    // before it is queried.
    await act(async () => {
      store.dispatch({
        type: UPDATE_POPOVER_STATE,
        payload: { isVisible: true, message: 'Message Sent', icon: 'send' },
      });
    });
    expect(screen.getByText('Message Sent')).toBeTruthy();
    expect(screen.getByTestId('send-icon', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Close message')));
    // Closing goes through the store, which also leaves the popover hidden there; the reset before
    // each test does not touch it.
    expect(store.getState().popover.isVisible).toBe(false);
  });
});
