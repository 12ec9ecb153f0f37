/*
 * Checks what takes the line down and up, which waiting load the backoff picks, and what follows
 * the line's return. The line, its waiting loads and its probe timer are state of the module,
 * shared by the tests, so an answered request before and after each one puts the line back up.
 * Loads are queued with waitForLine, then the fake clock or a device event sets off a try, and the
 * resolved promises show which load was let go.
 */
import {
  deviceSaysConnected,
  isLineDown,
  lineAnswered,
  lineGotNoResponse,
  lineOnResume,
  refreshInFront,
  takeBackWhenLineReturns,
  waitForLine,
} from './line';

beforeEach(() => {
  jest.useFakeTimers();
  lineAnswered();
});
afterEach(() => {
  // Answered while the fake clock is still in place, so a probe timer left pending is cleared by
  // the clock that made it.
  lineAnswered();
  jest.useRealTimers();
});

/** Lets the promises that settled run their continuations. */
const flush = () => Promise.resolve().then(() => undefined);

test.each<[string, () => void, boolean]>([
  ['a request without a response takes it down', lineGotNoResponse, true],
  ['the device without a connection takes it down', () => deviceSaysConnected(false), true],
  ['a request answered brings it back', () => (lineGotNoResponse(), lineAnswered()), false],
  // The browser may say online while the platform cannot be reached: only an answer says so.
  [
    'the device connected again does not, on its word alone',
    () => (lineGotNoResponse(), deviceSaysConnected(true)),
    true,
  ],
])('%s', (_name, step, down) => {
  step();
  expect(isLineDown()).toBe(down);
});

test('waiting loads: the newest still wanted tries again on a backoff, one at a time', async () => {
  lineGotNoResponse();
  const tried: string[] = [];
  const wait = (name: string, wanted = () => true) => void waitForLine(wanted).then(() => tried.push(name));
  wait('older');
  let stillWanted = true;
  wait('newest', () => stillWanted);
  // Whether a load is wanted is read when a probe runs, so a change after it was queued still
  // counts.
  stillWanted = false;
  jest.advanceTimersByTime(1000);
  await flush();
  // The newest is no longer wanted: it leaves, and the older one is the one that tries.
  expect(tried.sort()).toEqual(['newest', 'older']);

  tried.length = 0;
  wait('a');
  wait('b');
  // The probe at 1000 ms set the next one 2000 ms later, the second backoff step: nothing at 1999,
  // and one more millisecond lets 'b' go.
  jest.advanceTimersByTime(1999);
  await flush();
  expect(tried).toEqual([]);
  jest.advanceTimersByTime(1);
  await flush();
  expect(tried).toEqual(['b']);
  lineAnswered();
  await flush();
  expect(tried).toEqual(['b', 'a']);
});

test('the device connected again tries at once; a return to the foreground too', async () => {
  lineGotNoResponse();
  const tried: string[] = [];
  void waitForLine(() => true).then(() => tried.push('first'));
  deviceSaysConnected(true);
  await flush();
  expect(tried).toEqual(['first']);
  // No answer has come yet, so the line is still down and this load waits too.
  void waitForLine(() => true).then(() => tried.push('second'));
  lineOnResume();
  await flush();
  expect(tried).toEqual(['first', 'second']);
});

test('the screen in front refreshes when the line returns and on a return to the foreground; with no load waiting it is what tries', async () => {
  const refresh = jest.fn();
  const stop = refreshInFront(refresh);
  lineOnResume();
  expect(refresh).toHaveBeenCalledTimes(1);
  lineGotNoResponse();
  jest.advanceTimersByTime(1000);
  expect(refresh).toHaveBeenCalledTimes(2);
  lineAnswered();
  expect(refresh).toHaveBeenCalledTimes(3);
  stop();
  lineOnResume();
  expect(refresh).toHaveBeenCalledTimes(3);
});

test('a popup told while the line is down is taken back when it returns; one told with a line stays', () => {
  const before = { withdraw: jest.fn() };
  takeBackWhenLineReturns(before);
  lineGotNoResponse();
  const during = { withdraw: jest.fn() };
  takeBackWhenLineReturns(during);
  lineAnswered();
  expect(during.withdraw).toHaveBeenCalledTimes(1);
  expect(before.withdraw).not.toHaveBeenCalled();
});
