/*
 * Takes three tickets, lets one step act on them and compares which are still current. The tickets
 * cover two keys and the whole session, so a row shows both what its step ends and what it must
 * leave alone. Two further tests cover a condition of the caller's own and a key used again after
 * a new session.
 */
import { endAnswers, forThisSession, latest, startNewSession, type Ticket } from './answerLifetime';

type Step = (tickets: Record<string, Ticket>) => void;

const cases: [string, Step, Record<string, boolean>][] = [
  ['a ticket alone stays current', () => {}, { a: true, b: true, s: true }],
  [
    'a newer request of the same key ends the older',
    () => void latest('feed/page'),
    { a: false, b: true, s: true },
  ],
  ['another key leaves it alone', () => void latest('feed/other'), { a: true, b: true, s: true }],
  ['leaving a group ends every key under it', () => endAnswers('feed'), { a: false, b: true, s: true }],
  [
    'leaving a key ends only that key and its group',
    () => endAnswers('thread'),
    { a: true, b: false, s: true },
  ],
  [
    'a prefix that is not a group leaves the key alone',
    () => endAnswers('fee'),
    { a: true, b: true, s: true },
  ],
  ['a new session ends everything', () => startNewSession(), { a: false, b: false, s: false }],
];

test.each(cases)('%s', (_name, step, expected) => {
  // Fresh tickets for each row keep the rows independent, although the session epoch and the key
  // map of the module carry over from one row to the next.
  const tickets = { a: latest('feed/page'), b: latest('thread'), s: forThisSession() };
  step(tickets);
  const current = Object.fromEntries(Object.entries(tickets).map(([name, t]) => [name, t.isCurrent()]));
  expect(current).toEqual(expected);
});

test('a condition of the caller ends the ticket when it no longer holds', () => {
  let open = true;
  const ticket = latest('detail', () => open);
  expect(ticket.isCurrent()).toBe(true);
  open = false;
  expect(ticket.isCurrent()).toBe(false);
});

// The new ticket records the raised epoch and enters its key in the emptied map again, so both
// comparisons hold.
test('a key asked again after a new session starts current', () => {
  startNewSession();
  expect(latest('feed/page').isCurrent()).toBe(true);
});
