/**
 * @platform
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlatList, Platform } from 'react-native';
import { Provider } from 'react-redux';

import { pressDialogButton, shownDialogs } from '../../../test/fakes/dialogs';
import { listRefreshControl } from '../../../test/fakes/listRefresh';
import { testPlatform } from '../../../test/support/platform';
import { signInThroughPlatform } from '../../../test/support/signIn';
import * as nav from '../../navigation/operations';
import { loadTabScenes, SceneRouter } from '../../navigation/SceneRouter';
import { startNewSession } from '../../api/answerLifetime';
import { CLEAR_USER_DATA_ON_LOG_OUT } from '../../store/actionTypes';
import { store } from '../../store/store';
import { outbox } from '../../api/outbox';
import { runOutbox, sendsSettled } from '../../../test/support/outbox';
import { loadConversationListContent } from '../inbox';
import { showConversationThread } from '../thread';
import { PLACEHOLDER_GREY } from '../components/ReplyBar';
import { CHOSEN_BACKGROUND, NEXT_DISABLED, NEXT_ENABLED } from './RecipientPicker';

// The tabs' code is in before they show, as the root view sees to with a stored key.
beforeAll(() => loadTabScenes());

/**
 * One simulated platform serves the whole suite. Tests reach behind the app through platform.dev
 * to plant faults, add messages or look at what was stored.
 */
const platform = testPlatform();
runOutbox();
const API = '/torbel-parentapp/api/conversations';
/**
 * Makes the platform misbehave for matching requests. The count of 1 comes before the spread, so a
 * body holding count: 100 overrides it, and a body without a count affects a single request.
 */
const fault = (body: object) => platform.dev('faults', { count: 1, ...body });
const scene = () => nav.getCurrentSceneKey();
const title = () => (nav.navigationRef.getCurrentOptions() as { title?: string }).title;
/**
 * Merges a style prop into one plain object. Nested arrays are flattened, null and false entries
 * dropped, and later entries win, as in React Native: [option, null] gives just the option's
 * values, so its backgroundColor is undefined.
 */
const style = (element: { props: { style?: unknown } }) =>
  Object.assign({}, ...[element.props.style].flat(Infinity).filter(Boolean)) as Record<string, unknown>;

// The store, the dialogs and the platform outlive a test, so each one begins by resetting them.
// The sign-in comes last, because it has to be made against the platform's fresh state.
beforeEach(async () => {
  // Emptied in place, since the fake and the tests share this one array.
  shownDialogs.length = 0;
  // The browser test turns this off; setting it here keeps that from leaking into the tests after
  // it.
  listRefreshControl.pullToRefresh = true;
  // Signed out as the app signs out: what the last test still had on the line lands in nothing.
  store.dispatch({ type: CLEAR_USER_DATA_ON_LOG_OUT });
  startNewSession();
  await platform.reset();
  await signInThroughPlatform(platform);
});

/** The signed-in tabs, with the conversations tab pressed. */
async function pressConversationsTab() {
  // Starts directly at the tabs with the app's real store, so the tests exercise navigation,
  // reducers and requests together.
  render(
    <Provider store={store}>
      <SceneRouter flavor="torbel" initialView="tabNavigation" />
    </Provider>,
  );
  fireEvent.press(await screen.findByTestId('tab-conversations'));
}

/**
 * The row's text is the sign that the list has been loaded and drawn. Tests that go on with getBy
 * queries rely on this wait.
 */
async function openInbox() {
  await pressConversationsTab();
  await screen.findByText('Allergy plan (urgent)', {}, { timeout: 5000 });
}

/** The scenes on the conversations tab's stack, bottom first, with what each one shows. */
function conversationStack() {
  // Goes from the root's current route into the tabs and looks the tab up by name, so another tab
  // may be in front. Where a navigator has no state yet, the result is an empty list.
  const root = nav.navigationRef.getRootState();
  const tabs = root?.routes[root.index].state;
  const tab = tabs?.routes.find((route) => route.name === 'conversations');
  return (tab?.state?.routes ?? []).map((route) => route.name);
}

/** The composer to the directors for Ava, holding a subject and half a body. */
async function writeHalfAConversation() {
  // Goes through the picker as a parent would, which leaves the picker under the composer on the
  // stack and one recipient in the store. The tests on leaving the composer depend on both.
  await openInbox();
  fireEvent.press(screen.getByRole('button', { name: 'New conversation' }));
  fireEvent.press(await screen.findByRole('radio', { name: 'directors Maple Street Centre student Ava' }));
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  fireEvent.changeText(await screen.findByLabelText('Subject'), 'Draft');
  fireEvent.changeText(screen.getByLabelText('Body'), 'Half written');
}

/**
 * Needs the inbox already on screen. The title turns into the subject when the thread is loaded,
 * so waiting for it lets the caller look at the contents next.
 */
async function openRow(subject: string) {
  fireEvent.press(screen.getByText(subject));
  await waitFor(() => expect(title()).toBe(subject), { timeout: 5000 });
}

describe('the inbox', () => {
  test('rows in order, a spinner-free list, "+" to write; a row opens its thread titled by its subject', async () => {
    await openInbox();
    expect(screen.getByRole('button', { name: 'New conversation' })).toBeTruthy();
    expect(screen.getAllByLabelText('Unread').length).toBeGreaterThan(0);
    // Half a second of delay keeps the loading state up long enough for the 'Loading...' title to
    // be seen.
    await fault({ method: 'GET', path: `${API}/conv-1004/details`, delayMs: 500 });
    fireEvent.press(screen.getByText('Welcome to Sunflower Room'));
    // Checked without waiting: the scene opens on the press and not when the details arrive.
    expect(scene()).toBe('conversationThread');
    await waitFor(() => expect(title()).toBe('Loading...'));
    await waitFor(() => expect(title()).toBe('Welcome to Sunflower Room'), { timeout: 5000 });
    expect(await screen.findByText(/Your child's teachers are Ms. Rivera/)).toBeTruthy();
    expect(screen.getByLabelText('Reply')).toBeTruthy();
  });

  test('the newest thread is drawn ahead: it opens with its title and messages at once, and is read only then', async () => {
    await openInbox();
    // No row has been pressed yet, so messages in the store can only come from the loading ahead.
    await waitFor(() => expect(store.getState().conversationThread.messages.length).toBeGreaterThan(0), {
      timeout: 5000,
    });
    // Loading ahead must leave the thread unread on the platform, or a parent would lose the mark
    // on something not yet opened.
    expect(((await platform.dev('conversations/conv-1000')) as { isRead: unknown }).isRead).toBe(false);
    // Written while the thread was out of sight: the opening brings it in.
    await platform.dev('conversations/conv-1000/messages', { text: 'Written meanwhile', push: false });
    // Taken just before the press, so that the drop by one further down can be put down to the
    // opening.
    const unread = store.getState().conversationList.unreadCount;

    fireEvent.press(screen.getByText('Allergy plan (urgent)'));
    expect(scene()).toBe('conversationThread');
    // The title and the message below are read with no wait in between. A thread that began
    // loading at the press would fail here.
    expect(title()).toBe('Allergy plan (urgent)');
    expect(screen.getByText(/Attached: the updated plan/)).toBeTruthy();
    expect(await screen.findByText('Written meanwhile', {}, { timeout: 5000 })).toBeTruthy();
    await waitFor(() => expect(store.getState().conversationList.unreadCount).toBe(unread - 1));
    expect(((await platform.dev('conversations/conv-1000')) as { isRead: unknown }).isRead).toBe(true);
    // The thread drawn ahead must not leave a second scene behind: one press adds one route.
    expect(conversationStack()).toEqual(['conversationList', 'conversationThread']);
  });

  test('a failed first load offers another try instead of a spinner for ever', async () => {
    // Every list request fails until the retry: the quiet load ahead may come before the
    // tab's own load, or not at all, and must not decide what the parent sees.
    await fault({ method: 'GET', path: `${API}/conversations`, status: 500, count: 100 });
    await pressConversationsTab();
    const retry = await screen.findByRole('button', { name: 'Try again' }, { timeout: 5000 });
    // Comparing the whole array also proves that the failure raised one dialog, even if the quiet
    // load failed too.
    expect(shownDialogs.map((d) => d.message)).toEqual(['Error loading message list.']);
    expect(screen.getByText('Error loading message list.')).toBeTruthy();
    // Lifts the faults still outstanding of the hundred; otherwise the retry would fail as well.
    await platform.dev('faults', undefined, 'DELETE');
    fireEvent.press(retry);
    expect(await screen.findByText('Allergy plan (urgent)', {}, { timeout: 5000 })).toBeTruthy();
  });

  test('a first load superseded by a newer one shows no error: only a failed load does', async () => {
    await fault({ method: 'GET', path: `${API}/conversations`, delayMs: 400, count: 100 });
    await pressConversationsTab();
    // Seeing the spinner makes sure the first load is under way before the second one is started.
    await screen.findByLabelText('Loading conversations');
    // The answers take 400 ms, so after 150 ms the first load is still open when the next dispatch
    // overtakes it.
    await new Promise((done) => setTimeout(done, 150));
    // What a message notification does: the inbox again, while the first load is on its way.
    void store.dispatch(loadConversationListContent());
    let errorShown = false;
    // Looks every 20 ms until the row appears. An error that flashed up and vanished again would
    // be missed by a single look at the end.
    await waitFor(
      () => {
        // Noted before the expectation, which throws on each round until the row is there and
        // would skip anything after it.
        if (screen.queryByText('Error loading message list.')) errorShown = true;
        expect(screen.getByText('Allergy plan (urgent)')).toBeTruthy();
      },
      { timeout: 5000, interval: 20 },
    );
    expect(errorShown).toBe(false);
    expect(shownDialogs).toEqual([]);
  });

  test('an older page loads only once the parent scrolls', async () => {
    await openInbox();
    const list = screen.getByTestId('conversation-list');
    // Calls the list's handler directly, as the list does when its content ends near the visible
    // area. Without a scroll beforehand the count has to stay at the first page's 50.
    await act(async () => list.props.onEndReached({ distanceFromEnd: 0 }));
    expect(store.getState().conversationList.conversations).toHaveLength(50);
    // Stands for the parent's own scrolling. The same end-reached call now brings in the next
    // page, and 50 conversations become 60.
    await act(async () => list.props.onMomentumScrollBegin());
    await act(async () => list.props.onEndReached({ distanceFromEnd: 0 }));
    await waitFor(() => expect(store.getState().conversationList.conversations).toHaveLength(60));
  });

  test('in the browser the bar asks for newer conversations', async () => {
    // Set before the inbox is drawn, so the list comes up without a refresh control and the bar
    // offers a Refresh button instead.
    listRefreshControl.pullToRefresh = false;
    await openInbox();
    expect(screen.getByTestId('conversation-list').props.refreshControl).toBeUndefined();
    await platform.dev('conversations/conv-1040/messages', { text: 'Picture day on Friday', push: false });
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('Picture day on Friday', {}, { timeout: 5000 })).toBeTruthy();
  });
});

describe('a thread', () => {
  // Follows one reply through refusal, editing and a second sending. The spaces around the text
  // are there to show that it survives all of these steps unchanged.
  test('a reply shows at once as sending; refused, it says why, and Edit takes the text back to change it', async () => {
    await openInbox();
    await openRow('Allergy plan (urgent)');
    fireEvent.changeText(screen.getByLabelText('Reply'), ' Thanks, signed. ');
    // The fault applies once, so the first sending is refused and the second gets through.
    await fault({
      method: 'POST',
      path: `${API}/conv-1000/messages/new`,
      status: 400,
      body: { error: 'content is too long' },
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    // The box is already empty and the reply stands in the thread, though the refusal has not been
    // shown yet.
    expect(screen.getByLabelText('Reply').props.value).toBe('');
    expect(screen.getByText(' Thanks, signed. ')).toBeTruthy();
    const refused = await screen.findByRole('button', {
      name: 'Not sent. Tap to retry. content is too long',
    });
    fireEvent.press(refused);
    expect(shownDialogs.at(-1)).toMatchObject({ title: 'Not sent', message: 'content is too long' });
    await act(async () => pressDialogButton('Edit'));
    expect(screen.getByLabelText('Reply').props.value).toBe(' Thanks, signed. ');
    // Edit moves the text: once it is back in the box, the refused entry must be gone from the
    // thread.
    expect(screen.queryByText('Not sent. Tap to retry.')).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    await act(() => sendsSettled());
    await waitFor(() => expect(screen.getByText(' Thanks, signed. ')).toBeTruthy());
    expect(screen.queryByText('Sending…')).toBeNull();
    const view = (await platform.dev('conversations/conv-1000')) as { messages: { content: string }[] };
    // Asks the platform itself: the refused attempt must have stored nothing, which leaves exactly
    // one copy.
    expect(view.messages.filter((m) => m.content === ' Thanks, signed. ')).toHaveLength(1);
  });

  test('Edit on a refused reply while another is being written keeps both texts in the box', async () => {
    await openInbox();
    await openRow('Allergy plan (urgent)');
    fireEvent.changeText(screen.getByLabelText('Reply'), 'First try');
    await fault({
      method: 'POST',
      path: `${API}/conv-1000/messages/new`,
      status: 400,
      body: { error: 'no' },
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    const refused = await screen.findByRole('button', { name: 'Not sent. Tap to retry. no' });
    // Typed after the refusal, so the box holds other text when Edit is pressed.
    fireEvent.changeText(screen.getByLabelText('Reply'), 'Second thought');
    fireEvent.press(refused);
    await act(async () => pressDialogButton('Edit'));
    // The returned text is added on a new line below what is being written, so neither text
    // overwrites the other.
    expect(screen.getByLabelText('Reply').props.value).toBe('Second thought\nFirst try');
    expect(screen.queryByText('Not sent. Tap to retry.')).toBeNull();
  });

  test('a double tap on Send sends the reply once', async () => {
    await openInbox();
    await openRow('Allergy plan (urgent)');
    fireEvent.changeText(screen.getByLabelText('Reply'), 'See you at five');
    // Both presses share one act, so the screen is not redrawn between them. The second press
    // meets the same button as the first, and a disabled state that arrives with the next render
    // would come too late to stop it.
    await act(async () => {
      const send = screen.getByRole('button', { name: 'Send' });
      fireEvent.press(send);
      fireEvent.press(send);
    });
    await act(() => sendsSettled());
    await waitFor(() => expect(screen.getAllByText('See you at five')).toHaveLength(1));
    const view = (await platform.dev('conversations/conv-1000')) as { messages: { content: string }[] };
    // One bubble on screen could hide two stored messages, so the platform's copy is counted too.
    expect(view.messages.filter((m) => m.content === 'See you at five')).toHaveLength(1);
  });

  test('a reply without a line waits in the thread, marked, and goes out when tried again', async () => {
    await openInbox();
    await openRow('Allergy plan (urgent)');
    fireEvent.changeText(screen.getByLabelText('Reply'), 'On the bus');
    // Dropped until the line is back: the app's other requests, answered meanwhile, bring the
    // reply out again at once, and it is dropped again.
    await fault({ method: 'POST', path: `${API}/conv-1000/messages/new`, drop: true, count: 100 });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    expect(await screen.findByText('Waiting for connection')).toBeTruthy();
    // A lost connection is shown by the mark on the reply and not by a dialog, unlike a refusal,
    // whose reason the parent can open.
    expect(shownDialogs).toEqual([]);
    await platform.dev('faults', undefined, 'DELETE');
    // The faults have to be gone before this attempt, or the reply would be dropped once more.
    // Waiting inside act lets the answer reach the screen before the checks.
    await act(async () => {
      outbox.attemptNow();
      await sendsSettled();
    });
    await waitFor(() => expect(screen.queryByText('Waiting for connection')).toBeNull());
    expect(screen.getAllByText('On the bus')).toHaveLength(1);
  });

  test('a sent reply is scrolled into view at the bottom of the thread', async () => {
    // Replaced on the prototype because the list instance is out of the test's reach. The empty
    // implementation records the call and moves nothing.
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
    try {
      await openInbox();
      await openRow('Week 53 update');
      fireEvent.changeText(screen.getByLabelText('Reply'), 'On our way');
      // Forgets the scrolling done while the thread opened, so the call found below belongs to the
      // sent reply.
      scrolled.mockClear();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
      await waitFor(() => expect(screen.getByText('On our way')).toBeTruthy());
      // In an inverted list offset 0 is the bottom, where the newest message stands.
      expect(scrolled).toHaveBeenCalledWith({ offset: 0, animated: true });
    } finally {
      // In a finally block, so that a failed expectation doesn't leave later tests with a list
      // that can't scroll.
      scrolled.mockRestore();
    }
  });

  test('a change to the scene alone (its route, its title) does not draw the messages again', async () => {
    await openInbox();
    await openRow('Allergy plan (urgent)');
    expect(await screen.findByText(/Attached: the updated plan/)).toBeTruthy();
    // Kept before the spy goes in. The replacement calls this original, since looking the method
    // up on the prototype again would call itself without end.
    const render = FlatList.prototype.render;
    const drawnLists: unknown[] = [];
    const drawn = jest.spyOn(FlatList.prototype, 'render').mockImplementation(function (this: FlatList) {
      // Records which list was drawn, because the inbox below the thread is a FlatList too and its
      // renders don't count here.
      drawnLists.push(this.props.testID);
      return render.call(this);
    });
    try {
      // What the opening still brings (the bar's measured height, the thread marked read) lands first.
      let count = -1;
      // Waits for quiet: each round lasts 500 ms, and the loop ends after one that adds no render.
      // Starting at -1 guarantees at least one round, even with nothing recorded yet.
      while (count !== drawnLists.length) {
        count = drawnLists.length;
        await act(async () => new Promise((resolve) => setTimeout(resolve, 500)));
      }
      // From here on, anything recorded follows from the title change.
      drawnLists.length = 0;
      await act(async () => nav.navigationRef.setParams({ title: 'Another title' } as never));
      // The scene puts its own title back.
      await waitFor(() => expect(title()).toBe('Allergy plan (urgent)'));
      expect(drawnLists).not.toContain('message-list');
    } finally {
      drawn.mockRestore();
    }
  });

  test('a double tap opens one thread; a thread opened over it takes its place and Back leads to the inbox', async () => {
    await openInbox();
    const row = screen.getByText('Week 53 update');
    // The second press comes before any wait, while the first opening may still be loading; the
    // stack must hold one thread all the same.
    fireEvent.press(row);
    fireEvent.press(row);
    await waitFor(() => expect(title()).toBe('Week 53 update'), { timeout: 5000 });
    expect(conversationStack()).toEqual(['conversationList', 'conversationThread']);

    await act(async () => store.dispatch(showConversationThread('conv-1000', false)));
    await waitFor(() => expect(title()).toBe('Allergy plan (urgent)'), { timeout: 5000 });
    // The length stays at two: the new thread replaced the one on top. Stacked instead, Back would
    // lead to the earlier thread and not to the inbox.
    expect(conversationStack()).toEqual(['conversationList', 'conversationThread']);
    expect(store.getState().conversationThread.activeConversationId).toBe('conv-1000');
    expect(await screen.findByText(/Attached: the updated plan/)).toBeTruthy();
    expect(screen.queryByText('Week 53 update')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(scene()).toBe('conversationList'));
    expect(conversationStack()).toEqual(['conversationList']);
  });

  test.each([
    ['a locked thread', 'Photo consent form (closed)', 'locked'],
    ['a thread of a child whose conversations are read-only', "Ben's nap schedule", 'locked'],
    ['an announcement', 'Centre closed on Monday', 'nothing'],
  ])('%s shows %s below the messages', async (_name, subject, below) => {
    await openInbox();
    await openRow(subject);
    // All three cases share the missing reply box; they differ in what takes its place.
    expect(screen.queryByLabelText('Reply')).toBeNull();
    // Compares two booleans, so the notice must be there for 'locked' and must be absent for the
    // announcement.
    expect(screen.queryByText('This conversation has been locked.') !== null).toBe(below === 'locked');
    expect(screen.getByTestId('message-list').props.inverted).toBe(below === 'locked');
  });

  test('a conversation the family does not have: the popup and a way back, no crash', async () => {
    await openInbox();
    // Dispatched directly, because the inbox has no row to press for a conversation the family
    // lacks.
    await act(async () => store.dispatch(showConversationThread('conv-2000')));
    expect(await screen.findByRole('button', { name: 'Try again' }, { timeout: 5000 })).toBeTruthy();
    expect(shownDialogs.map((d) => d.message)).toEqual(['Error loading message contents.']);
    // The failed thread still has its scene, so Back has to work from there and reach the inbox.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(scene()).toBe('conversationList');
  });
});

describe('a new conversation', () => {
  test('the picker lists the children one may write for; a choice is highlighted and opens the composer', async () => {
    await openInbox();
    fireEvent.press(screen.getByRole('button', { name: 'New conversation' }));
    const teachers = await screen.findByRole('radio', { name: 'teachers Sunflower Room student Ava' });
    expect(screen.queryByText(/student Ben/)).toBeNull();
    expect(screen.getByText('Teachers (Sunflower Room)')).toBeTruthy();
    const next = screen.getByRole('button', { name: 'Next' });
    expect(style(next).backgroundColor).toBe(NEXT_DISABLED);
    // Pressed with nothing chosen: the scene must stay the same, which tests the guard as well as
    // the colour.
    fireEvent.press(next);
    // The picker's scene key differs from its name in conversationStack(), where the same step is
    // listed as conversationRecipientPicker.
    expect(scene()).toBe('conversationRecipientPickerModal');

    // Directors first, then teachers: the later choice has to replace the earlier one, as the two
    // background checks then confirm.
    fireEvent.press(screen.getByRole('radio', { name: 'directors Maple Street Centre student Ava' }));
    fireEvent.press(teachers);
    expect(
      style(screen.getByRole('radio', { name: 'teachers Sunflower Room student Ava' })).backgroundColor,
    ).toBe(CHOSEN_BACKGROUND);
    expect(
      style(screen.getByRole('radio', { name: 'directors Maple Street Centre student Ava' })).backgroundColor,
    ).toBeUndefined();
    expect(style(screen.getByRole('button', { name: 'Next' })).backgroundColor).toBe(NEXT_ENABLED);
    // The full list of radios is compared, so it also shows that two options are offered in all,
    // both for one child, with a single one checked.
    expect(
      screen
        .getAllByRole('radio')
        .map((option) => [option.props.accessibilityLabel, option.props.accessibilityState?.checked]),
    ).toEqual([
      ['teachers Sunflower Room student Ava', true],
      ['directors Maple Street Centre student Ava', false],
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    // The classroom's name now stands on a chip in the composer, carried there through the store.
    expect(await screen.findByText('Sunflower Room')).toBeTruthy();
    expect(scene()).toBe('conversationNew');
  });

  test('Send waits for a subject and a body; sent, the inbox shows "Message Sent" and the platform has it', async () => {
    await openInbox();
    fireEvent.press(screen.getByRole('button', { name: 'New conversation' }));
    fireEvent.press(await screen.findByRole('radio', { name: 'teachers Sunflower Room student Ava' }));
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    const subject = await screen.findByLabelText('Subject');
    // The body's placeholder is drawn as a placeholder, not in the colour of typed text.
    const body = screen.getByLabelText('Body');
    expect(body.props.placeholderTextColor).toBe(PLACEHOLDER_GREY);
    expect(style(body).color).not.toBe(PLACEHOLDER_GREY);
    fireEvent.changeText(subject, 'Pick-up');
    // Three spaces are not a body: with a valid subject in place, they alone keep Send disabled.
    fireEvent.changeText(screen.getByLabelText('Body'), '   ');
    expect(screen.getByRole('button', { name: 'Send' }).props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Body'), 'Grandma collects Ava.');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    expect(await screen.findByText('Message Sent', {}, { timeout: 5000 })).toBeTruthy();
    // After a successful send the composer is gone without a press on Close or Back.
    expect(scene()).toBe('conversationList');
    expect(await screen.findByText('Pick-up', {}, { timeout: 5000 })).toBeTruthy();
  });

  test('a long subject shows from its start while its field is not focused, on Android only', async () => {
    await openInbox();
    fireEvent.press(screen.getByRole('button', { name: 'New conversation' }));
    fireEvent.press(await screen.findByRole('radio', { name: 'teachers Sunflower Room student Ava' }));
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    const subject = await screen.findByLabelText('Subject');
    fireEvent.changeText(subject, 'Pick-up on Friday by her grandmother, who will bring the car seat');
    // The same test runs for each platform: Android expects the caret pinned at 0, elsewhere the
    // selection is left to the field.
    const pinned = Platform.OS === 'android' ? { start: 0, end: 0 } : undefined;
    expect(screen.getByLabelText('Subject').props.selection).toEqual(pinned);
    // While focused, the selection must be free on Android too, or typing would happen at the
    // start of the text. The blur below pins it again.
    fireEvent(subject, 'focus');
    expect(screen.getByLabelText('Subject').props.selection).toBeUndefined();
    fireEvent(subject, 'blur');
    expect(screen.getByLabelText('Subject').props.selection).toEqual(pinned);
  });

  test('a thread opened from a notification while the composer holds text lies over it; Back finds the text', async () => {
    await writeHalfAConversation();
    // Leaves by switching tabs, which keeps the composer on its own tab's stack and asks nothing.
    fireEvent.press(screen.getByTestId('tab-feed'));
    await waitFor(() => expect(scene()).toBe('feedList'));
    // A tapped message notification opens its thread.
    await act(async () => store.dispatch(showConversationThread('conv-1000')));
    await waitFor(() => expect(title()).toBe('Allergy plan (urgent)'), { timeout: 5000 });
    // The thread goes on top of the composer. Where another thread is on top it is replaced
    // instead, as the double-tap test shows; replacing here would throw the draft away.
    expect(conversationStack()).toEqual([
      'conversationList',
      'conversationRecipientPicker',
      'conversationNew',
      'conversationThread',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(scene()).toBe('conversationNew'));
    // The typed text is the component's own state, so finding it proves that the composer stayed
    // mounted underneath.
    expect(screen.getByLabelText('Subject').props.value).toBe('Draft');
    expect(screen.getByLabelText('Body').props.value).toBe('Half written');
    expect(shownDialogs).toEqual([]);
  });

  test('closing the composer asks first; Delete clears the choice and returns to the inbox', async () => {
    await writeHalfAConversation();
    // Keeps the slice object itself and not a copy, for the identity check after Cancel.
    const chosen = store.getState().conversationNew;
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(shownDialogs.at(-1)?.title).toBe('Delete unsent message?');
    await act(async () => pressDialogButton('Cancel'));
    // Cancel leaves everything as it was: the scene, what was typed and the chosen recipient.
    expect(scene()).toBe('conversationNew');
    // Being the same object means that no reducer replaced the slice, which is stricter than equal
    // contents.
    expect(store.getState().conversationNew).toBe(chosen);
    expect(chosen.recipients).toHaveLength(1);
    expect(screen.getByLabelText('Subject').props.value).toBe('Draft');
    expect(screen.getByLabelText('Body').props.value).toBe('Half written');
    expect(conversationStack()).toEqual([
      'conversationList',
      'conversationRecipientPicker',
      'conversationNew',
    ]);
    // Close is not pressed a second time: this answers the dialog shown before, whose Delete
    // button is still at hand after Cancel.
    await act(async () => pressDialogButton('Delete'));
    expect(scene()).toBe('conversationList');
    // The choice is back to no student and no recipients, so the next new conversation starts with
    // nothing highlighted.
    expect(store.getState().conversationNew).toEqual({ fromStudentId: null, recipients: [] });
  });
});
