/*
 * Runs `load` and `send` against fake dialogs and toasts and checks the outcome they resolve with
 * and what the parent was shown. A request is either settled at once or held open by `pending`, so
 * that a test can end its lifetime before the answer comes. The fakes, the line and the connected
 * kept copy are shared by all tests here, so a change to them must be undone before the next test.
 */
import { shownDialogs } from '../../test/fakes/dialogs';
import { toastLog } from '../../test/fakes/toast';
import { endAnswers, startNewSession } from './answerLifetime';
import { connectKeptCopy } from './keptCopy';
import { deviceSaysConnected, isLineDown, lineAnswered } from './line';
import { load, send, type Outcome } from './request';

/** An error of the HTTP client: with a status, the platform answered; without one, it was not reached. */
const httpError = (status?: number) =>
  Object.assign(new Error('request failed'), {
    isAxiosError: true,
    response: status === undefined ? undefined : { status },
  });

/** A request that the test answers or fails when it wants. */
function pending<T>() {
  let answer!: (value: T) => void;
  let fail!: (err: unknown) => void;
  // The executor runs inside `new Promise`, so both functions are set before they are returned;
  // hence the `!` on their declarations.
  const promise = new Promise<T>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { request: () => promise, answer, fail };
}

const popups = () => shownDialogs.filter((dialog) => !dialog.withdrawn).map((dialog) => dialog.message);

beforeEach(() => {
  shownDialogs.length = 0;
  toastLog.shown.length = 0;
  // A test may leave the line down, and a later failure without a response would then tell no
  // popup.
  lineAnswered();
});

describe('what lands', () => {
  test.each<[string, () => void]>([
    [
      'a newer request of the key',
      () => void load({ key: 'list/page', request: () => new Promise(() => {}) }),
    ],
    ['the screen left', () => endAnswers('list')],
    ['a sign-out', startNewSession],
  ])('after %s: nothing lands, nothing is told, the flags stay to the newer one', async (_name, between) => {
    const call = pending<string>();
    const land = jest.fn();
    const end = jest.fn();
    const running = load({
      key: 'list/page',
      request: call.request,
      land,
      end,
      failure: { tell: { popup: 'Could not load.' } },
    });
    // `load` runs up to its first await before it returns, so its lifetime is already taken here
    // and is the one that `between` ends.
    between();
    call.fail(httpError(500));
    expect(await running).toBe<Outcome>('superseded');
    expect([land, end].map((fn) => fn.mock.calls.length)).toEqual([0, 0]);
    expect(popups()).toEqual([]);
  });

  test('an answer lands while wanted; a landing that throws is the failure told', async () => {
    const landed: string[] = [];
    expect(await load({ request: async () => 'page', land: (page) => landed.push(page) })).toBe('landed');
    expect(landed).toEqual(['page']);
    // `land` runs in the same `try` as the request. Its error has no `isAxiosError`, so the
    // outcome is 'failed' and the request is not repeated.
    const outcome = await load({
      request: async () => 'page',
      land: () => {
        throw new Error('does not fit');
      },
      failure: { tell: { popup: 'Could not load.' } },
    });
    expect(outcome).toBe('failed');
    expect(popups()).toEqual(['Could not load.']);
  });
});

describe('what the parent is told', () => {
  test('a send is told while the session lasts, even once what it was for was left; a load is not', async () => {
    const sent = pending<string>();
    const sending = send({
      key: 'comment',
      request: sent.request,
      told: { toast: 'Sent!' },
      failure: { tell: { popup: 'Not sent.' } },
    });
    const loaded = pending<string>();
    const loading = load({
      key: 'page',
      request: loaded.request,
      failure: { tell: { popup: 'Not loaded.' } },
    });
    // Both lifetimes end before either answer. The send still shows its toast because `run` asks
    // the session for a send, but the request's own lifetime for a load.
    endAnswers('comment');
    endAnswers('page');
    sent.answer('ok');
    loaded.fail(httpError(500));
    expect([await sending, await loading]).toEqual(['superseded', 'superseded']);
    expect(toastLog.shown.map((toast) => toast.message)).toEqual(['Sent!']);
    expect(popups()).toEqual([]);
  });

  test('a refusal is told the way asked for, and a failure only while `tellWhile` holds', async () => {
    await load({ request: () => Promise.reject(httpError(500)), failure: { tell: { popup: 'Popup.' } } });
    await send({ request: () => Promise.reject(httpError(409)), failure: { tell: { alert: 'Alert.' } } });
    await send({ request: () => Promise.reject(httpError(500)), failure: { tell: { toast: 'Toast.' } } });
    await load({
      request: () => Promise.reject(httpError(500)),
      failure: { tell: { popup: 'Gone.' }, tellWhile: () => false },
    });
    // The popup takes the default title, while an alert's text is its title. 'Gone.' is absent
    // because `tellWhile` gave false.
    expect(shownDialogs.map((dialog) => [dialog.title, dialog.message])).toEqual([
      ['Error', 'Popup.'],
      ['Alert.', undefined],
    ]);
    expect(toastLog.shown.map((toast) => toast.message)).toEqual(['Toast.']);
  });
});

describe('without a line', () => {
  test('a load waits for the line, tells nothing, and goes again when the platform answers', async () => {
    let attempts = 0;
    const end = jest.fn();
    const running = load({
      request: async () => {
        attempts += 1;
        if (attempts === 1) throw httpError();
        return 'page';
      },
      end,
      failure: { tell: { popup: 'Could not load.' } },
    });
    // The timer fires after the promise callbacks already queued, so the first failure has been
    // caught and the load is waiting for the line.
    await new Promise((done) => setTimeout(done, 0));
    expect(isLineDown()).toBe(true);
    expect(attempts).toBe(1);
    expect(end).not.toHaveBeenCalled();
    // Wakes the load, which goes round its loop again: two attempts, but one `end`, since waiting
    // does not leave the loop.
    lineAnswered();
    expect(await running).toBe('landed');
    expect([attempts, end.mock.calls.length]).toEqual([2, 1]);
    expect(popups()).toEqual([]);
  });

  test('a send without a response tells no popup: the banner says it', async () => {
    // A send does not mark the line as down itself; with the line up, the same failure would tell
    // its popup.
    deviceSaysConnected(false);
    const outcome = await send({
      request: () => Promise.reject(httpError()),
      failure: { tell: { popup: 'Not sent.' } },
    });
    expect(outcome).toBe('no response');
    expect(shownDialogs).toEqual([]);
  });

  test('a popup told while the line is down is taken back when it returns', async () => {
    deviceSaysConnected(false);
    // A plain `Error` does not count as a missing response, so its popup is told even with the
    // line down.
    await send({
      request: () => Promise.reject(new Error('the file was not saved')),
      failure: { tell: { popup: 'Not saved.' } },
    });
    expect(popups()).toEqual(['Not saved.']);
    lineAnswered();
    expect(popups()).toEqual([]);
  });
});

test('a request of a kept slot restores it before it goes and tells it answered once it landed', async () => {
  const calls: string[] = [];
  connectKeptCopy({
    holds: async () => false,
    restore: async (slot) => (calls.push(`restore ${slot}`), false),
    answered: (slot) => calls.push(`answered ${slot}`),
  });
  try {
    await load({ kept: 'feed', request: async () => (calls.push('request'), 'page') });
    await load({ kept: 'feed', request: () => Promise.reject(httpError(500)) });
  } finally {
    connectKeptCopy({ holds: async () => false, restore: async () => false, answered: () => undefined });
  }
  // The second load is refused: it restores the slot but never tells it answered, and its request
  // writes nothing to `calls`.
  expect(calls).toEqual(['restore feed', 'request', 'answered feed', 'restore feed']);
});
