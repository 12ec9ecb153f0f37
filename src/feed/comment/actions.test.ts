/**
 * @platform
 */
import { shownDialogs } from '../../../test/fakes/dialogs';
import { toastLog } from '../../../test/fakes/toast';
import { testPlatform } from '../../../test/support/platform';
import { signInThroughPlatform } from '../../../test/support/signIn';
import * as navigation from '../../navigation/operations';
import { startNewSession } from '../../api/answerLifetime';
import { CLEAR_USER_DATA_ON_LOG_OUT } from '../../store/actionTypes';
import { store } from '../../store/store';
import { outbox } from '../../api/outbox';
import { runOutbox, sendsSettled } from '../../../test/support/outbox';
import { handleSubmitComment, openCommentModal, updateCommentText } from './actions';
import { initialCommentState } from './reducer';

// Replaces just the three operations the comment actions call, so that opening and closing can be
// counted and a test can choose which scene counts as current. The rest of the module stays real,
// for sign-in and sign-out to use.
jest.mock('../../navigation/operations', () => ({
  ...jest.requireActual('../../navigation/operations'),
  goToCommentModal: jest.fn(),
  closeCommentModal: jest.fn(),
  getCurrentSceneKey: jest.fn(),
}));
const nav = navigation as jest.Mocked<typeof navigation>;

const platform = testPlatform();
runOutbox();
/**
 * A fault set on this path concerns one moment's comments, so posts for the other moment go
 * through undisturbed.
 */
const COMMENT_PATH = (id: string) => `/torbel-parentapp/api/comment/moment/${id}`;
/**
 * Both moments are made once and shared by the tests below, so recorded comments pile up on them.
 * Tests therefore look at the last comment, filter by a text of their own, or count from a length
 * taken beforehand.
 */
let momentId: string;
let otherMomentId: string;

async function newMoment(): Promise<string> {
  const created = (await platform.dev('feed', {})) as { item: { moments: { _id: string }[] } };
  return created.item.moments[0]._id;
}

/**
 * The default is read at call time, after `beforeAll` has set `momentId`.
 */
const recorded = async (id = momentId) =>
  ((await platform.dev(`comments?momentId=${encodeURIComponent(id)}`)) as { comment: string }[]).map(
    (c) => c.comment,
  );
/**
 * One request is hit unless the body gives another count, so a later attempt at the same comment
 * gets through.
 */
const fault = (body: object) => platform.dev('faults', { count: 1, ...body });
const commentState = () => store.getState().comment;
const toasts = () => toastLog.shown.map((t) => t.message);
const dialogTitles = () => shownDialogs.map((d) => d.title);

/**
 * The order matters: opening the modal empties the box, so the text has to be typed afterwards.
 * Opening also ends the answer of a submission still on its way, which the test with two moments
 * uses.
 */
function write(text: string, id = momentId) {
  store.dispatch(openCommentModal(id, `http://cdn.example/${id}.png`));
  store.dispatch(updateCommentText(text));
}

beforeAll(async () => {
  await signInThroughPlatform(platform);
  momentId = await newMoment();
  otherMomentId = await newMoment();
});

beforeEach(async () => {
  // Clears recorded calls but keeps mock implementations and return values. That is why the
  // current scene is set again on the next line: a test that moved to "feedList" would otherwise
  // leave it there.
  jest.clearAllMocks();
  nav.getCurrentSceneKey.mockReturnValue('commentModal');
  toastLog.shown.length = 0;
  shownDialogs.length = 0;
  // Drops faults an earlier test set but did not use up, which would otherwise hit this test's
  // requests.
  await platform.dev('faults', undefined, 'DELETE');
});

test('opening the modal navigates first, then starts a fresh comment for the moment', () => {
  write('left behind', otherMomentId);
  let atNavigation: unknown;
  nav.goToCommentModal.mockImplementation(() => {
    atNavigation = commentState().momentId;
  });
  store.dispatch(openCommentModal(momentId, 'http://cdn.example/pic.png'));
  // Read from inside the navigation call, the state still belongs to the other moment: the fresh
  // comment is prepared only after `goToCommentModal` has run.
  expect(atNavigation).toBe(otherMomentId);
  expect(commentState()).toEqual({
    momentId,
    imageUrl: 'http://cdn.example/pic.png',
    commentInput: '',
    sendingComment: false,
  });
});

test('an empty comment is refused with a toast and nothing is sent', async () => {
  write('');
  await store.dispatch(handleSubmitComment());
  expect(toasts()).toEqual(['Please Enter a Message']);
  expect(commentState().sendingComment).toBe(false);
  // Holds because no earlier test has sent a comment for this moment; a sending test placed above
  // this one would break it.
  expect(await recorded()).toEqual([]);
});

test.each([
  ['emoji and line breaks', 'Thank you! 😀🎉\nShe loved it.\r\n\nSee you Monday'],
  ['10,000 characters', 'x'.repeat(9999) + '.'],
])('a comment with %s reaches the platform unchanged; the modal clears and closes', async (_name, text) => {
  write(text);
  await store.dispatch(handleSubmitComment());
  expect((await recorded()).at(-1)).toBe(text);
  expect(commentState()).toEqual(initialCommentState);
  expect(toasts()).toEqual(['Comment Submitted!']);
  expect(nav.closeCommentModal).toHaveBeenCalledTimes(1);
});

// The check compares with '' and does not trim, so ' ' goes on to the outbox. Its refusal leaves
// the text in the box and sets `sendingComment` back to false.
test('a comment of a single space is sent, not refused as empty', async () => {
  // the development platform turns blank comments away, so sending shows the failure alert
  write(' ');
  await store.dispatch(handleSubmitComment());
  expect(toasts()).toEqual([]);
  expect(dialogTitles()).toEqual([
    'Sorry, there was an error submitting your comment. Please check your connection and try again.',
  ]);
  expect(commentState()).toMatchObject({ commentInput: ' ', sendingComment: false });
});

// In the third case the platform already holds the comment when the second attempt arrives, so
// that attempt must not store it twice. The case's name is part of the text, which keeps the three
// counts apart.
test.each([
  ['a server error', { status: 500 }],
  ['a dropped connection', { drop: true }],
  ['the answer lost after the platform stored it', { after: true, drop: true }],
])('after %s the modal closes, the comment waits, and it goes out once by itself', async (name, failure) => {
  const text = `Kept after ${name}`;
  write(text);
  await fault({ path: COMMENT_PATH(momentId), ...failure });
  await store.dispatch(handleSubmitComment());
  expect(dialogTitles()).toEqual([]);
  expect(toasts()).toEqual(['Comment saved. It will be sent when you are back online.']);
  // A waiting comment clears and closes the modal just as a sent one does; only the toast differs.
  expect(commentState()).toEqual(initialCommentState);
  expect(nav.closeCommentModal).toHaveBeenCalledTimes(1);

  outbox.attemptNow(); // as the line's return does
  await sendsSettled();
  expect((await recorded()).filter((comment) => comment === text)).toHaveLength(1);
  // Waiting takes the comment's id out of `answeredInTheModal`, so the later success is told with
  // a toast of its own.
  expect(toasts().at(-1)).toBe('Comment Submitted!');
  expect(store.getState().outbox.entries).toEqual([]);
});

test('a slow answer: presses meanwhile send nothing more, and the comment goes through once', async () => {
  write('Only once, please');
  // Earlier tests left comments on this moment, so only those after this length count.
  const before = (await recorded()).length;
  await fault({ path: COMMENT_PATH(momentId), delayMs: 5000 });
  const first = store.dispatch(handleSubmitComment());
  // The flag is set before the first wait, so it can be read without awaiting. It is what makes
  // the next two presses return at once.
  expect(commentState().sendingComment).toBe(true);
  await store.dispatch(handleSubmitComment());
  await store.dispatch(handleSubmitComment());
  await first;
  expect((await recorded()).slice(before)).toEqual(['Only once, please']);
  // The answer is held back for 5 seconds, which already uses up Jest's default limit of 5
  // seconds; hence the longer one.
  expect(commentState()).toEqual(initialCommentState);
}, 15000);

test('an answer that comes after the parent opened another moment leaves the new comment alone', async () => {
  write('For the first moment');
  await fault({ path: COMMENT_PATH(momentId), delayMs: 500 });
  const first = store.dispatch(handleSubmitComment());
  // Opening the second moment ends the first submission's answer. Its `land` step is skipped, so
  // the new text stays and the modal remains open, but its toast is still shown because the parent
  // is signed in.
  write('For the second moment', otherMomentId);
  await first;
  expect((await recorded()).at(-1)).toBe('For the first moment');
  expect(commentState()).toEqual({
    momentId: otherMomentId,
    imageUrl: `http://cdn.example/${otherMomentId}.png`,
    commentInput: 'For the second moment',
    sendingComment: false,
  });
  expect(nav.closeCommentModal).not.toHaveBeenCalled();
  expect(toasts()).toEqual(['Comment Submitted!']);
});

test('a forced sign-out while it is on its way: nothing shows; it goes out once after the same parent signs in', async () => {
  write('Sent just before signing out');
  await fault({ path: COMMENT_PATH(momentId), delayMs: 400 });
  const sending = store.dispatch(handleSubmitComment());
  // Gives the request time to leave: 50 ms have passed when the session ends, well before the
  // answer held back for 400 ms.
  await new Promise((resolve) => setTimeout(resolve, 50));
  // Unlike opening another moment, a new session silences the toast as well.
  startNewSession();
  store.dispatch({ type: CLEAR_USER_DATA_ON_LOG_OUT });
  await sending;
  expect(toasts()).toEqual([]);
  expect(commentState()).toEqual(initialCommentState);
  expect(nav.closeCommentModal).not.toHaveBeenCalled();
  await signInThroughPlatform(platform);
  // Waits past the 400 ms delay, so the first request is over before the comments are counted.
  // Exactly one copy must remain, whether it came from that request or from an attempt after
  // signing in.
  await new Promise((resolve) => setTimeout(resolve, 500));
  await sendsSettled();
  expect((await recorded()).filter((comment) => comment === 'Sent just before signing out')).toHaveLength(1);
});

test('an answer that comes after the parent left the modal closes nothing', async () => {
  write('Sent on the way out');
  await fault({ path: COMMENT_PATH(momentId), delayMs: 300 });
  const sending = store.dispatch(handleSubmitComment());
  // The scene changes while the request is under way. The state is still cleared, but closing now
  // would act on the feed list, so `closeCommentModal` must not be called.
  nav.getCurrentSceneKey.mockReturnValue('feedList');
  await sending;
  expect(commentState()).toEqual(initialCommentState);
  expect(nav.closeCommentModal).not.toHaveBeenCalled();
});

// Stands last because it leaves the parent signed out, and the tests above it need the session
// from `beforeAll`.
test('a refused session signs the parent out without the comment alert', async () => {
  write('After the key was revoked');
  await platform.dev('revoke', { identifier: 'parent@example.com' });
  // Not awaited: the test waits for the sign-out in the store instead of for the submission's own
  // promise.
  void store.dispatch(handleSubmitComment());
  await waitFor(() => !store.getState().auth.loggedIn);
  expect(dialogTitles()).toEqual(['Please Login']);
  expect(commentState()).toEqual(initialCommentState);
});

/**
 * Checks the condition every 20 ms, first without any wait, and throws once the time is up, so a
 * sign-out that does not come fails with a clear message.
 */
async function waitFor(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
