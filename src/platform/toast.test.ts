/**
 * Checks how toasts queue while the message bar is away, with the toast library replaced by one
 * that records into `shown`.
 */
const shown: string[] = [];
jest.mock('react-native-toast-message', () => ({
  __esModule: true,
  default: { show: ({ text1 }: { text1: string }) => shown.push(text1), hide: () => shown.push('(hidden)') },
}));

const { toast, setMessageBarShown } = jest.requireActual<typeof import('./toast')>('./toast');
/**
 * One timer turn, enough for the library's import promise and its callbacks to run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const OPTIONS = { kind: 'extra', bottomOffset: 10 };

test('toasts asked for before the bar is there show once it is, in order; then at once', async () => {
  toast.show('Code resent', OPTIONS);
  // Dropped, not queued: neither "(hidden)" nor a lost first toast shows up below.
  toast.hide();
  toast.show('Media Saved!', OPTIONS);
  await settle();
  expect(shown).toEqual([]);

  setMessageBarShown(true);
  await settle();
  expect(shown).toEqual(['Code resent', 'Media Saved!']);

  toast.show('Comment Submitted!', OPTIONS);
  await settle();
  expect(shown).toEqual(['Code resent', 'Media Saved!', 'Comment Submitted!']);

  // With the bar gone again the next toast waits, so the count stays at three.
  setMessageBarShown(false);
  toast.show('Error resending code', OPTIONS);
  await settle();
  expect(shown).toHaveLength(3);
});
