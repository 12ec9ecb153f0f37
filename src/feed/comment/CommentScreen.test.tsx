/*
 * Renders the comment screen, its send button and the scene router with the app's store, then
 * checks what is drawn, what reaches the store and which scenes the feed tab holds. The native
 * keyboard is replaced by a recorded list of listeners that the tests fire by hand, so a keyboard
 * of a chosen height can come and go. The store and the toast log outlive a single test and are
 * reset before the next one. The last test goes in through `openCommentModal`, so the action, the
 * navigator and the screen are checked together.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, type KeyboardEvent } from 'react-native';
import { Provider } from 'react-redux';

import { toastLog } from '../../../test/fakes/toast';
import { pictureAddress } from '../../../test/support/pictures';
import { whitelabeledStyle } from '../../config/navigationTheme';
import * as nav from '../../navigation/operations';
import { loadTabScenes, SceneRouter } from '../../navigation/SceneRouter';
import {
  CLEAR_USER_DATA_ON_LOG_OUT,
  SET_WINDOW_DIMENSIONS,
  START_COMMENT_SUBMISSION,
} from '../../store/actionTypes';
import { store } from '../../store/store';
import { openCommentModal, updateCommentText } from './actions';
import { CommentScreen } from './CommentScreen';
import { CommentSendButton } from './CommentSendButton';

// The tabs' code is in before they show, as the root view sees to with a stored key.
beforeAll(() => loadTabScenes());

// Jest cannot load a scene on demand: the comment scene draws its screen directly here.
jest.mock('../scenes', () => ({
  ...jest.requireActual('../scenes'),
  Comment: jest.requireActual('./CommentScreen').CommentScreen,
}));

type Listener = (event: KeyboardEvent) => void;
/**
 * One entry per `Keyboard.addListener` call, in calling order. An entry stays in the list after
 * its `remove` is called, so unsubscribing shows in the mock's call count and not in the list's
 * length.
 */
let keyboard: { event: string; listener: Listener; remove: jest.Mock }[];

beforeEach(() => {
  // The store is one module-level object, so a text or picture set by one test would still be
  // there in the next. The blank picture test relies on this reset, since the test before it opens
  // the modal with a picture.
  store.dispatch({ type: CLEAR_USER_DATA_ON_LOG_OUT });
  // The height of 800 is what the expected numbers rest on: less the reserved 200 it leaves 600
  // for the input area.
  store.dispatch({ type: SET_WINDOW_DIMENSIONS, payload: { width: 390, height: 800 } });
  toastLog.shown.length = 0;
  keyboard = [];
  jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
    const entry = { event, listener: listener as Listener, remove: jest.fn() };
    keyboard.push(entry);
    return { remove: entry.remove } as unknown as ReturnType<typeof Keyboard.addListener>;
  });
});
// Puts back the real `Keyboard.addListener`, and `Keyboard.dismiss` after the router test.
afterEach(() => jest.restoreAllMocks());

const withStore = (element: React.ReactElement) => render(<Provider store={store}>{element}</Provider>);
const inputAreaHeight = () => screen.getByTestId('commentInputArea').props.style.height;
/**
 * Calls the listeners registered for exactly this event. `act` applies the state change they cause
 * before the next expectation reads the height. The default of 0 suits the hide event, whose
 * handler does not look at the event.
 */
const emit = (event: string, height = 0) =>
  act(() => {
    for (const entry of keyboard.filter((k) => k.event === event)) {
      entry.listener({ endCoordinates: { height, screenX: 0, screenY: 0, width: 390 } } as KeyboardEvent);
    }
  });

describe('the comment modal', () => {
  test('the input area gives way to the keyboard and takes its height back', () => {
    const { unmount } = withStore(<CommentScreen />);
    expect(inputAreaHeight()).toBe(600);
    emit('keyboardDidShow', 300);
    // 800 - 300 for the keyboard - 200 reserved = 300.
    expect(inputAreaHeight()).toBe(300);
    emit('keyboardDidHide');
    expect(inputAreaHeight()).toBe(600);

    // Sorted, because the order of subscribing does not matter. The exact list also shows that the
    // redraws after the two keyboard events did not subscribe again.
    expect(keyboard.map((k) => k.event).sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);
    unmount();
    expect(keyboard.every((k) => k.remove.mock.calls.length === 1)).toBe(true);
  });

  test('the text box starts empty with its placeholder and focus; typing reaches the store', () => {
    // Puts an old text in the store first, so the empty box below proves that opening the modal
    // clears it.
    store.dispatch(updateCommentText('left from before'));
    store.dispatch(openCommentModal('mom-1', 'http://cdn.example/mom-1.png'));
    withStore(<CommentScreen />);
    const box = screen.getByLabelText('Comment');
    expect(box.props).toMatchObject({
      value: '',
      placeholder: 'Share a comment about this moment with your teacher!',
      multiline: true,
      autoFocus: true,
      autoCapitalize: 'sentences',
      textAlignVertical: 'top',
    });
    fireEvent.changeText(box, 'Lovely\npainting');
    expect(store.getState().comment.commentInput).toBe('Lovely\npainting');
    expect(pictureAddress(screen.getByLabelText('Moment picture'))).toBe('http://cdn.example/mom-1.png');
    expect(
      screen.getByText('Comments are consolidated and shared with teachers on a weekly basis').props.style,
    ).toMatchObject({ fontStyle: 'italic' });
  });

  test('without a picture the row stays blank', () => {
    withStore(<CommentScreen />);
    expect(screen.queryByLabelText('Moment picture')).toBeNull();
    expect(
      screen.getByText('Comments are consolidated and shared with teachers on a weekly basis'),
    ).toBeTruthy();
  });
});

describe('the send button', () => {
  const styles = whitelabeledStyle('torbel');

  test('"SEND" sends: an empty box shows its toast', async () => {
    withStore(<CommentSendButton styles={styles} />);
    // The press starts an asynchronous action; the async `act` lets its promise settle before the
    // toasts are read.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'SEND' })));
    expect(toastLog.shown.map((t) => t.message)).toEqual(['Please Enter a Message']);
  });

  test('while a comment is on its way it reads "Sending..." and does nothing', async () => {
    // The text is left empty on purpose. `handleSubmitComment` checks for an empty text before it
    // checks for a running submission, so a press that got through would show the toast. The empty
    // toast list therefore proves that the button itself stops the press.
    store.dispatch(updateCommentText(''));
    store.dispatch({ type: START_COMMENT_SUBMISSION });
    withStore(<CommentSendButton styles={styles} />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sending...' })));
    expect(screen.queryByText('SEND')).toBeNull();
    expect(toastLog.shown).toEqual([]);
  });
});

/** The scene keys of the feed tab's stack, bottom first. */
function feedStack(): string[] {
  // Walks the nested navigation state: the first root route holds the tabs, and the tab named
  // "feed" holds its own stack. A navigator that has no state yet gives an empty list instead of
  // an error.
  const tabs = nav.navigationRef.getRootState()?.routes[0]?.state;
  const feed = tabs?.routes.find((route) => route.name === 'feed');
  return feed?.state?.routes.map((route) => route.name) ?? [];
}

test('the comment scene opens over the feed with "Send Comment", and its back arrow closes it', async () => {
  withStore(<SceneRouter flavor="torbel" initialView="tabNavigation" />);
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  await act(async () => store.dispatch(openCommentModal('mom-1', 'http://cdn.example/mom-1.png')));
  expect(feedStack()).toEqual(['feedList', 'comment']);
  // The route is named "comment" but its scene key is "commentModal". `handleSubmitComment`
  // compares against the scene key before it closes the modal, so the two must not be mixed up.
  expect(nav.getCurrentSceneKey()).toBe('commentModal');
  expect(nav.navigationRef.getCurrentOptions()).toMatchObject({
    title: 'Send Comment',
    gestureEnabled: false,
  });
  expect(
    await screen.findByText('Comments are consolidated and shared with teachers on a weekly basis'),
  ).toBeTruthy();
  expect(screen.getByRole('button', { name: 'SEND' })).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
  expect(dismiss).toHaveBeenCalled();
  expect(feedStack()).toEqual(['feedList']);
});
