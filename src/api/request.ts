// The one path from a request to the store. Every load and send of the app goes through `load`
// or `send`; a request function says only whose answer it is, what it asks and what lands:
//
//   await load({
//     key: 'feed/nextPage',
//     start: () => dispatch(loadNextFeedPageStart()),
//     request: () => getFeedItems(types, students, cursor, 'next'),
//     land: (page) => dispatch(loadNextFeedPageSuccess(page)),
//     failure: { tell: { popup: FEED_LOAD_ERROR }, lands: () => dispatch(loadFeedError()) },
//   });
//
// What the path does, in order:
// 1. Takes the answer's lifetime (api/answerLifetime): with a `key`, the newest request of the
//    key wins (`latest`); without one, the answer lives as long as the session. `stillWanted` adds
//    a condition of the caller's own (the thread it was for is still the open one); `ends` names
//    the keys whose answers this request makes moot.
// 2. Runs `start` (a spinner), and, when the request names a `kept` slot, asks the kept copy on
//    the device to put that slot's answer in the store while the request is on its way.
// 3. Runs the request. The service function checks the answer's shape; an answer of the wrong
//    shape fails like a refusal. A request of several steps may ask between them whether it is
//    still wanted (the function it is given).
// 4. Lands the answer (`land`) only while its lifetime lasts, then tells the kept copy that the
//    slot has a fresh answer. An error thrown by `land` counts as the request's failure.
// 5. On a failure, tells "no response" (the platform was not reached) from a refusal (it
//    answered with an error or with an answer that failed its check) and reports it the one way
//    the caller asked for (`failure.tell`): the error popup with the caller's text, a titled
//    alert, a toast, or nothing (a screen that shows its own retry notice from the outcome, or
//    a quiet request that only logs). `failure.lands` puts what a failure leaves into the store
//    (an error flag). Without a line (api/line) the one banner says it for every request: no
//    popup is told for a request that got no response, and a load waits for the line and goes
//    again when it returns, unless a newer request or a screen left made it moot meanwhile.
//    A popup told while the line is down is taken back when it returns.
// 6. Runs `end` (the spinner off), after landing or failing, while the lifetime lasts: an answer
//    that was superseded leaves the flags to the request that superseded it.
//
// `load` and `send` differ in what is told when: a load's outcome is told only while its
// answer is still wanted; a send is something the parent did, so its outcome (`told`, or its
// failure) is told for as long as the session lasts, even when what it was for has been left.
// An answer that comes after a send's lifetime ended goes to `tooLate` (the sent note is taken
// from the form it was sent from). A send may carry a client id (`clientId`), which its request
// function sends as the `Idempotency-Key` header, so that whoever keeps unsent sends can send the
// very same one again.
//
// Both resolve with the outcome: 'landed', 'superseded' (a newer request, the screen left, the
// session ended), 'failed' (refused, or an answer that failed its check) or 'no response'. A
// request the gateway refused with 401 while signed in never resolves: the request wrapper signs
// the parent out instead (api/apiClient).

import { dialogs } from '../platform/dialogs';
import { error, log, warn } from '../platform/log';
import { showErrorPopup, showToast } from '../ui/feedback';
import type { DialogHandle } from '../platform/types';
import { endAnswers, forThisSession, latest } from './answerLifetime';
import { keptCopy } from './keptCopy';
import { isLineDown, lineGotNoResponse, takeBackWhenLineReturns, waitForLine } from './line';

export type Outcome = 'landed' | 'superseded' | 'failed' | 'no response';

/** How the parent is told: the error popup (title "Error" unless given), an alert (a title, perhaps a text), a toast. */
export type Tell =
  { popup: string; title?: string } | { alert: string; message?: string } | { toast: string };

export interface Failure {
  /** How the failure is shown; without it nothing is shown (a quiet request, or a retry notice). */
  tell?: Tell;
  /** Shows only while this holds too (a popup about a thread only while it is open). */
  tellWhile?: () => boolean;
  /** The log line: a text the error follows, or a line made from the error; false for none. Default: the error. */
  log?: string | ((err: unknown) => string) | false;
  level?: 'log' | 'error' | 'warn';
  /** What the failure leaves in the store; runs while the answer may land. */
  lands?: (err: unknown) => void;
}

export interface RequestPlan<T> {
  /** The newest request of this key wins; without a key the answer lives as long as the session. */
  key?: string;
  /** A further condition for the answer to land. */
  stillWanted?: () => boolean;
  /** Keys (or groups) whose answers this request makes moot: a first page ends the list's pages. */
  ends?: string[];
  /**
   * The slot of the copy kept on the device that this answer refreshes, for a load that can
   * start with nothing shown: the copy fills the screen meanwhile. A page after those shown
   * names none (nothing kept could fill a screen that shows them; the copy follows the store).
   */
  kept?: string;
  start?: () => void;
  /**
   * False for a load made ahead of the parent (a tab's first page before it is opened): without a
   * line it fails at once, quietly, instead of waiting for the line; nobody is looking at it yet.
   */
  waitsForLine?: boolean;
  /** Asks the platform; completes with the checked answer. */
  request: (stillWanted: () => boolean) => Promise<T>;
  /** `stillWanted` is for what the landing starts and finishes later. */
  land?: (answer: T, stillWanted: () => boolean) => void;
  /** Told once the answer has landed (a send's toast), or what to tell, from the answer. */
  told?: Tell | ((answer: T) => Tell | undefined);
  failure?: Failure;
  end?: () => void;
}

export interface SendPlan<T> extends RequestPlan<T> {
  /**
   * The send's own id, the same each time the same send goes again: the request function
   * carries it as the `Idempotency-Key` header, so a platform that already has it answers as
   * it did the first time.
   */
  clientId?: string;
  /** The answer of a send whose lifetime ended before it came: it did go out. */
  tooLate?: (answer: T) => void;
}

/** A request that never reached the platform, or whose answer never came back. */
export function gotNoResponse(err: unknown): boolean {
  return (
    typeof err === 'object' &&
    err !== null &&
    (err as { isAxiosError?: unknown }).isAxiosError === true &&
    (err as { response?: unknown }).response === undefined
  );
}

function tell(what: Tell): void {
  let shown: DialogHandle | undefined;
  if ('popup' in what) shown = showErrorPopup({ title: what.title ?? 'Error', message: what.popup });
  else if ('alert' in what) shown = dialogs.alert(what.alert, what.message);
  else showToast(what.toast);
  // Told while the line is down (a failure that was not the line's): gone when it returns.
  if (shown) takeBackWhenLineReturns(shown);
}

function writeLog({ log: line, level = 'log' }: Failure, err: unknown): void {
  const write = level === 'error' ? error : level === 'warn' ? warn : log;
  if (line === false) return;
  if (typeof line === 'function') write(line(err));
  else if (line !== undefined) write(line, err);
  else write(err);
}

async function run<T>(plan: SendPlan<T>, sending: boolean): Promise<Outcome> {
  const { key, stillWanted, kept, failure = {} } = plan;
  plan.ends?.forEach(endAnswers);
  const lifetime = key === undefined ? forThisSession(stillWanted) : latest(key, stillWanted);
  const session = forThisSession();
  const wanted = () => lifetime.isCurrent();
  // A send is the parent's own doing: what became of it is theirs to know while they are signed in.
  const mayTell = () => (sending ? session.isCurrent() : wanted()) && (failure.tellWhile?.() ?? true);
  plan.start?.();
  if (kept !== undefined)
    void keptCopy()
      .restore(kept)
      .catch(() => false);
  let answer: T;
  let live: boolean;
  for (;;) {
    try {
      answer = await plan.request(wanted);
      // Read before landing: what lands may itself end the lifetime (a sign-in starts a session).
      live = wanted();
      if (live) plan.land?.(answer, wanted);
      break;
    } catch (err) {
      // A load without a response waits for the line and goes again, unless it is no longer
      // wanted: also when another request was answered meanwhile (then it is tried again soon).
      if (gotNoResponse(err) && !sending && plan.waitsForLine !== false && wanted()) {
        lineGotNoResponse();
        await waitForLine(wanted);
        if (wanted()) continue;
      }
      const offline = gotNoResponse(err) && isLineDown();
      live = wanted();
      if (live || sending) writeLog(failure, err);
      else log(`Dropped the failure of a request no longer wanted${key ? ` (${key})` : ''}`, err);
      if (live) failure.lands?.(err);
      // Without a line the banner says it, once, for every request.
      if (failure.tell && mayTell() && !offline) tell(failure.tell);
      if (!live) return 'superseded';
      plan.end?.();
      return gotNoResponse(err) ? 'no response' : 'failed';
    }
  }
  const told = typeof plan.told === 'function' ? plan.told(answer) : plan.told;
  if (!live) {
    if (told && mayTell()) tell(told);
    plan.tooLate?.(answer);
    return 'superseded';
  }
  if (kept !== undefined) keptCopy().answered(kept);
  if (told && mayTell()) tell(told);
  plan.end?.();
  return 'landed';
}

/** Asks the platform for something to show. */
export function load<T>(plan: RequestPlan<T>): Promise<Outcome> {
  return run(plan, false);
}

/** Sends what the parent wrote or chose. */
export function send<T>(plan: SendPlan<T>): Promise<Outcome> {
  return run(plan, true);
}
