/*
 * Checks that replies and drop-off notes survive a lost line, a lost answer, a second tab and a
 * log-out. Helpers type into the app as a parent would and return once the text shows on screen,
 * which says nothing about delivery. Delivery is judged by counting matching texts on the
 * platform, read from Node and so unaffected when the browser is offline. The tests share one
 * session key and one conversation, so each uses a text of its own, and the test that logs out has
 * to run last.
 */
import axios from 'axios';
import type { Page } from 'playwright-core';

import { openApp } from './support/browser';
import { useJourney } from './support/journey';
import { eventually, PARENT, platformTraffic, signInAsParent } from './support/parent';
import { appUrl } from './support/platform';

// Sends on a bad line: typed without a line, or with the answer lost after the platform stored
// the send, each reaches the platform once, with no further press, and nothing is left on screen.

const journey = useJourney();
const { platform } = journey;
const API = '/torbel-parentapp/api';
const THREAD = 'conv-1000';

type Json = Record<string, unknown>;

let key: string;
beforeAll(async () => {
  key = await platform.sessionKey(PARENT);
});

const gateway = async (path: string) =>
  (
    await axios.get(`${platform.origin}${API}/${path}`, {
      headers: { Authorization: `Bearer ${key}` },
      adapter: 'http',
    })
  ).data;

/**
 * Counts exact matches of the text rather than looking for one, so that a second copy shows up as
 * 2.
 */
const repliesOnPlatform = async (text: string) =>
  ((await platform.dev(`conversations/${THREAD}`)) as { messages: { content: string }[] }).messages.filter(
    (message) => message.content === text,
  ).length;

const notesOnPlatform = async (text: string) =>
  ((await gateway('drop-off')) as { results: Json[] }).results.filter((note) => note.parentNote === text)
    .length;

/** Waits until the platform holds exactly one copy, and checks it stays one. */
async function onceOnPlatform(count: () => Promise<number>): Promise<void> {
  await eventually(count, (n) => n >= 1, 30000);
  // A duplicate may arrive after the first copy, so the count is taken again after a pause. Counts
  // of 0, 0, 1 end the wait; if a resend then adds another, the final check sees 2 and fails.
  await new Promise((resolve) => setTimeout(resolve, 1500));
  expect(await count()).toBe(1);
}

/**
 * Matches an element's whole text against the three states of an undelivered send, so a message
 * that merely contains such words is not counted. `count()` does not wait, so callers poll it when
 * a mark may still be on its way out.
 */
const pendingMarks = (page: Page) =>
  page.getByText(/^(Sending…|Waiting for connection|Not sent\. Tap to retry\.)$/).count();

async function openThread(page: Page) {
  await page.getByTestId('tab-conversations').click();
  await page
    .getByRole('button', { name: /Allergy plan \(urgent\)/ })
    .first()
    .click();
  await page.getByTestId('message-bubble').first().waitFor();
}

async function reply(page: Page, text: string) {
  await page.getByLabel('Reply').fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
  // The text shows in the list even while the reply is still waiting to be sent, so this also
  // returns without a line.
  await page.getByTestId('message-list').getByText(text).waitFor();
}

/** Closes the popup of a load that failed without a line, if one shows. */
async function dismissPopup(page: Page) {
  const ok = page.getByRole('button', { name: 'OK', exact: true });
  // Whether a popup appears is not certain, so a timeout here is an accepted outcome, not a
  // failure. It costs two seconds whenever none shows.
  try {
    await ok.waitFor({ timeout: 2000 });
    await ok.click();
  } catch {
    // none showed
  }
}

async function sendAvasNote(page: Page, text: string) {
  await page.getByTestId('tab-dropoff').click();
  await page.getByRole('button', { name: 'New drop-off note' }).click();
  await page.getByRole('button', { name: 'Ava Demo' }).click();
  await page.getByText('Liability Consent').waitFor();
  await page.getByLabel('Helpful Information').fill(text);
  const boxes = page.getByRole('checkbox');
  // Each click toggles a box, so this relies on all of them starting unticked. The count is read
  // again on every pass, which takes in boxes that appear along the way.
  for (let i = 0; i < (await boxes.count()); i += 1) await boxes.nth(i).click();
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByTestId('unsent-dropoff-entry').getByText(text).waitFor();
  // Only a page without a line can show the popup of a failed load, so the wait for it is skipped
  // when the browser is online.
  if (!(await page.evaluate(() => navigator.onLine))) await dismissPopup(page);
}

test('a reply and a drop-off note typed without a line reach the platform once when it returns, and nothing is left on screen', async () => {
  let traffic: ReturnType<typeof platformTraffic> | undefined;
  const page = await openApp(journey.browser, {
    storedKey: key,
    // Attached before the app loads, so that requests from the very start are followed.
    beforeLoad: (opened) => (traffic = platformTraffic(opened)),
  });
  // Both tabs seen once with the line up: what they show stays while it is down.
  await page.getByTestId('tab-dropoff').click();
  await page.getByTestId('dropoff-entry').first().waitFor();
  await openThread(page);
  // The line is cut only once running requests have settled; otherwise a load broken halfway could
  // disturb what the tabs show.
  await traffic?.quiet();
  await page.context().setOffline(true);

  await reply(page, 'Typed on the train 🚆');
  await page.getByTestId('message-list').getByText('Waiting for connection').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/outbox-reply-waiting.png' });
  await sendAvasNote(page, 'Written in the lift');
  await page.getByTestId('unsent-dropoff-entry').getByText('Waiting for connection').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/outbox-note-waiting.png' });
  // Offline applies to the browser context alone, so the platform can still be asked, and it must
  // hold nothing yet.
  expect(await repliesOnPlatform('Typed on the train 🚆')).toBe(0);

  await page.context().setOffline(false);
  // Nothing is pressed after the line returns: both sends have to leave by themselves.
  await onceOnPlatform(() => repliesOnPlatform('Typed on the train 🚆'));
  await onceOnPlatform(() => notesOnPlatform('Written in the lift'));
  await eventually(
    () => pendingMarks(page),
    (marks) => marks === 0,
  );
  await page.getByTestId('dropoff-entry').first().waitFor();
  expect(await page.getByTestId('unsent-dropoff-entry').count()).toBe(0);
  await page.getByTestId('tab-conversations').click();
  // Exactly one bubble must remain: the waiting copy and the one loaded from the platform must not
  // stand side by side.
  await eventually(
    () => page.getByTestId('message-list').getByText('Typed on the train 🚆').count(),
    (count) => count === 1,
  );
  expect(await pendingMarks(page)).toBe(0);
  await page.context().close();
});

test('a reply and a drop-off note whose answer was lost after the platform stored them reach it once', async () => {
  // The browser sends a POST again itself once when its connection closes: both are cut.
  await platform.dev('faults', {
    method: 'POST',
    path: `${API}/conversations/${THREAD}/messages/new`,
    after: true,
    drop: true,
    count: 2,
  });
  // Here the note is stored first and the connection is cut afterwards, so the app cannot tell
  // this from a send that never arrived and has to try again. The count of one further down
  // therefore shows that a repeated send does not create a second note.
  await platform.dev('faults', {
    method: 'POST',
    path: `${API}/drop-off`,
    after: true,
    drop: true,
    count: 2,
  });
  const page = await openApp(journey.browser, { storedKey: key });
  await openThread(page);

  await reply(page, 'Stored, answer lost');
  await sendAvasNote(page, 'Stored too, answer lost');
  await onceOnPlatform(() => repliesOnPlatform('Stored, answer lost'));
  await onceOnPlatform(() => notesOnPlatform('Stored too, answer lost'));
  await eventually(
    () => pendingMarks(page),
    (marks) => marks === 0,
    20000,
  );
  // The note left the app on the drop-off tab, so the thread has to be brought back before its
  // bubbles can be counted.
  await page.getByTestId('tab-conversations').click();
  await eventually(
    () => page.getByTestId('message-list').getByText('Stored, answer lost').count(),
    (count) => count === 1,
  );
  await page.context().close();
});

test('two tabs send a queued reply once', async () => {
  // The platform fails every attempt until the second tab is open on the same kept sends.
  await platform.dev('faults', {
    method: 'POST',
    path: `${API}/conversations/${THREAD}/messages/new`,
    status: 503,
    count: 1000,
  });
  // The failure is already in force when this tab opens, and its count of 1000 is meant to outlast
  // the retries, so the reply stays queued until the fault is removed.
  const first = await openApp(journey.browser, { storedKey: key });
  await openThread(first);
  await reply(first, 'Queued in one tab');
  await first.getByTestId('message-list').getByText('Waiting for connection').waitFor();

  // A page of the same context shares the browser's storage with the first, which is how the
  // second tab comes to know the queued reply.
  const second = await first.context().newPage();
  await second.goto(appUrl());
  await openThread(second);
  // Both tabs must show the reply before the fault is lifted; otherwise only one of them might try
  // to send it and the test would prove nothing.
  await second.getByTestId('message-list').getByText('Queued in one tab').waitFor();
  await platform.dev('faults', undefined, 'DELETE');
  await onceOnPlatform(() => repliesOnPlatform('Queued in one tab'));
  // The tab that did not send the reply must settle too: one bubble and no pending mark in each.
  for (const page of [first, second]) {
    await eventually(
      () => page.getByTestId('message-list').getByText('Queued in one tab').count(),
      (count) => count === 1,
      20000,
    );
    expect(await pendingMarks(page)).toBe(0);
  }
  await first.context().close();
});

// Last: its LOG OUT ends the session key the journeys above share.
test('LOG OUT with an unsent reply says so and discards it: nothing goes out after signing in again', async () => {
  await platform.dev('faults', {
    method: 'POST',
    path: `${API}/conversations/${THREAD}/messages/new`,
    status: 503,
    count: 1000,
  });
  const page = await openApp(journey.browser, { storedKey: key });
  await openThread(page);
  await reply(page, 'Never to be sent');
  await page.getByTestId('message-list').getByText('Waiting for connection').waitFor();

  await page.getByTestId('tab-settings').click();
  await page.getByRole('button', { name: 'LOG OUT' }).click();
  await page.getByText('1 item has not been sent yet and will be discarded.').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/outbox-logout.png' });
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByLabel('Enter Email or Phone').waitFor();
  // Sending has to work again before the next sign-in, because a reply that is still blocked would
  // look the same as a discarded one.
  await platform.dev('faults', undefined, 'DELETE');

  await signInAsParent(page, platform);
  // An absence can only be checked by waiting: these five seconds give a reply that was wrongly
  // kept time to go out.
  await page.waitForTimeout(5000);
  expect(await repliesOnPlatform('Never to be sent')).toBe(0);
  await page.context().close();
});
