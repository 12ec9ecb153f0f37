/*
 * Drives the conversation screens in a real browser and compares what the page shows with what the
 * platform has stored. The parent's side goes through the page or `gateway`, which uses the
 * session key fetched before the tests; `platform.dev` plays the other side: it posts teachers'
 * messages, sends pushes, plants faults and reads stored conversations. Two polling helpers cover
 * the delay between them: the local `eventually` waits for an exact value, while the imported
 * `until` takes a condition and returns the value that met it. Read marks and new messages carry
 * over, so the order of the tests matters.
 */
import axios from 'axios';
import type { Locator, Page } from 'playwright-core';

import { openApp, setPageVisible } from './support/browser';
import { expectNoSeriousAxeViolations, useJourney } from './support/journey';
import { eventually as until, PARENT, pageToken, platformUserReader } from './support/parent';

// The journeys share one platform, reset once: each leaves the seed's conversations usable by
// the next (it adds messages and conversations, and marks some read).

const journey = useJourney();
const platform = journey.platform;
const API = '/torbel-parentapp/api/conversations';
/**
 * Set in `beforeAll` and read only when a helper runs, so nothing may call `gateway` or open a
 * page while the module is still loading.
 */
let key: string;

beforeAll(async () => {
  key = await platform.sessionKey();
});

/**
 * Just the fields these tests read. The platform's answer is cast to this shape, not checked
 * against it.
 */
interface StaffView {
  isRead: boolean | null;
  studentId: string;
  recipient: unknown;
  subject: string;
  messages: { content: string }[];
}
const staffView = async (id: string) => (await platform.dev(`conversations/${id}`)) as StaffView;
/**
 * Calls the parent API directly with the parent's key, bypassing the page. axios rejects on an
 * error status, so a failed call ends the test without a check at each use. The adapter is named
 * so that the request goes through Node's http whatever environment the test runner presents.
 */
const gateway = (path: string, method = 'GET') =>
  axios.request({
    url: `${platform.origin}${API}/${path}`,
    method,
    headers: { authorization: `Bearer ${key}` },
    adapter: 'http',
  });

/**
 * Finds a row by part of its accessible name, because that name can hold more than the subject.
 * Several rows may therefore match, which is why `openThread` takes the first.
 */
const row = (page: Page, subject: string) => page.getByRole('button', { name: new RegExp(escape(subject)) });
/**
 * Makes a subject match literally inside the pattern: "Allergy plan (urgent)" becomes "Allergy
 * plan \(urgent\)". Unescaped, the brackets would form a group and the row would not be found.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const thread = (page: Page) => page.getByTestId('message-list');
/**
 * Returns the computed colour as the browser writes it, such as "rgb(255, 255, 255)", so expected
 * values must use that exact spacing and form.
 */
const background = (locator: Locator) => locator.evaluate((node) => getComputedStyle(node).backgroundColor);

/**
 * Returns only after a known seed row is visible, so callers can look for rows without racing the
 * first load. That conversation must stay among the rows shown on opening.
 */
async function openInbox(): Promise<Page> {
  const page = await openApp(journey.browser, { storedKey: key });
  await page.getByTestId('tab-conversations').click();
  await row(page, 'Allergy plan (urgent)').waitFor();
  return page;
}

/**
 * Waits for a bubble as well as the list, since the list element alone does not prove that
 * messages have arrived.
 */
async function openThread(page: Page, subject: string) {
  await row(page, subject).first().click();
  await page.getByTestId('message-list').waitFor();
  await page.getByTestId('message-bubble').first().waitFor();
}

/** Waits until `read` gives `expected` (or fails with the last value after 10 s). */
async function eventually<T>(read: () => Promise<T>, expected: T): Promise<void> {
  let last: T | undefined;
  for (let i = 0; i < 100; i += 1) {
    last = await read();
    // Comparing as JSON lets arrays and objects match by content. An error thrown by `read` is not
    // caught, so it ends the wait at once instead of being tried again.
    if (JSON.stringify(last) === JSON.stringify(expected)) return;
    await new Promise((done) => setTimeout(done, 100));
  }
  expect(last).toEqual(expected);
}

test('the inbox: the unread dot, tints and icons, and the older page on scrolling', async () => {
  const page = await openApp(journey.browser, { storedKey: key });
  await page.getByTestId('unread-indicator').first().waitFor();
  await page.getByTestId('tab-conversations').click();
  const urgent = row(page, 'Allergy plan (urgent)');
  await urgent.waitFor();
  // The three colours stand for urgent and unread, unread, and read. This has to run before the
  // tests below, which open the first two conversations and so mark them read.
  expect(await background(urgent)).toBe('rgba(250, 229, 232, 0.4)');
  expect(await background(row(page, 'Welcome to Sunflower Room'))).toBe('rgba(235, 245, 244, 0.5)');
  expect(await background(row(page, 'Photo consent form (closed)'))).toBe('rgb(255, 255, 255)');
  await expect(urgent.getByTestId('attachment-icon').count()).resolves.toBe(1);
  await expect(row(page, 'Centre closed on Monday').getByTestId('announcement-icon').count()).resolves.toBe(
    1,
  );
  await expect(row(page, 'Snow day').getByTestId('urgent-announcement-icon').count()).resolves.toBe(1);
  await page.screenshot({ path: 'e2e/artifacts/conversations-inbox.png' });

  // The oldest seed conversation is on the second page.
  const list = page.getByTestId('conversation-list');
  const oldest = row(page, 'Week 1 update');
  // Hovering first sends the wheel to the list. The loop stops as soon as the row exists and gives
  // up after 40 steps, leaving the wait below to fail the test if the older page never came.
  for (let i = 0; i < 40 && (await oldest.count()) === 0; i += 1) {
    await list.hover();
    await page.mouse.wheel(0, 2500);
    await page.waitForTimeout(150);
  }
  await oldest.waitFor();
  await page.context().close();
});

test('opening the last unread conversation: read on the platform, no tint, and the dot goes', async () => {
  const { data } = await gateway('conversations?pageSize=50');
  // The next page is asked for by the last conversation's `latestMessageId`, not by its own id.
  // Two pages of 50 cover at most 100 conversations.
  const more = await gateway(`conversations?pageSize=50&lastId=${data.conversations.at(-1).latestMessageId}`);
  const all = [...data.conversations, ...more.data.conversations];
  // `isRead` can be null, and null counts as unread here just as false does.
  const unread = all.filter((c: { isRead: boolean | null }) => c.isRead !== true);
  const last = unread.find((c: { subject: string }) => c.subject === 'Welcome to Sunflower Room');
  // Marks all but one as read before the page opens, so the dot hangs on that single conversation.
  // The welcome conversation must still be unread at this point, otherwise `last` is undefined and
  // `last.id` below throws.
  for (const c of unread) if (c !== last) await gateway(`${c.id}/read`, 'PUT');

  const page = await openInbox();
  await page.getByTestId('unread-indicator').first().waitFor();
  await openThread(page, 'Welcome to Sunflower Room');
  await eventually(async () => (await staffView(last.id)).isRead, true);
  await page.getByRole('button', { name: 'Back' }).click();
  const opened = row(page, 'Welcome to Sunflower Room');
  await eventually(() => background(opened), 'rgb(255, 255, 255)');
  await eventually(() => page.getByTestId('unread-indicator').count(), 0);
  await page.context().close();
});

test('a reply shows at the bottom and on the platform; one the platform fails waits, marked, and goes out by itself', async () => {
  const page = await openInbox();
  await openThread(page, 'Allergy plan (urgent)');
  const field = page.getByLabel('Reply');
  await field.fill('Signed and in the bag.');
  await page.getByRole('button', { name: 'Send' }).click();
  await thread(page).getByText('Signed and in the bag.').waitFor();
  await eventually(
    async () => (await staffView('conv-1000')).messages.at(-1)?.content,
    'Signed and in the bag.',
  );
  expect(await field.inputValue()).toBe('');
  await page.screenshot({ path: 'e2e/artifacts/conversations-thread.png' });

  // Fails one POST to this thread and lets the next through. It is planted only after the first
  // reply has reached the platform, or that reply could use it up.
  await platform.dev('faults', {
    method: 'POST',
    path: `${API}/conv-1000/messages/new`,
    status: 500,
    count: 1,
  });
  await field.fill('Will this arrive?');
  await page.getByRole('button', { name: 'Send' }).click();
  // It waits in the thread, marked, and goes out by itself: no popup, nothing to press again.
  await thread(page).getByText('Waiting for connection').waitFor();
  expect(await page.getByText('Error sending new message.').count()).toBe(0);
  // Counts the copies instead of looking at the last message, so a resend that stored the text
  // twice would give 2 and not match.
  await eventually(
    async () =>
      (await staffView('conv-1000')).messages.filter((m) => m.content === 'Will this arrive?').length,
    1,
  );
  await eventually(() => thread(page).getByText('Waiting for connection').count(), 0);
  // The waiting bubble must have turned into the sent one, not stayed beside it.
  expect(await thread(page).getByText('Will this arrive?').count()).toBe(1);
  await page.context().close();
});

test('a teacher writes into the open thread: asking for newer messages shows it', async () => {
  const page = await openInbox();
  await openThread(page, 'Week 53 update');
  // Sent without a push, so that pressing Refresh is what brings the message in. The id must
  // belong to the thread opened above.
  await platform.dev('conversations/conv-1007/messages', {
    text: 'Hats for the trip tomorrow, please.',
    push: false,
  });
  await page.getByRole('button', { name: 'Refresh' }).click();
  await thread(page).getByText('Hats for the trip tomorrow, please.').waitFor();
  await page.context().close();
});

test('a new conversation to a child\'s teachers: on the platform, and "Message Sent" over the inbox', async () => {
  const page = await openInbox();
  await page.getByRole('button', { name: 'New conversation' }).click();
  const teachers = page.getByRole('radio', { name: 'teachers Sunflower Room student Ava' });
  await teachers.click();
  await eventually(() => background(teachers), 'rgb(240, 240, 240)');
  expect(await teachers.getAttribute('aria-checked')).toBe('true');
  await page.screenshot({ path: 'e2e/artifacts/conversations-recipients.png' });
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByLabel('Subject').fill('Pick-up on Friday');
  await page.getByLabel('Body').fill('Grandma collects Ava at 4.');
  await page.getByRole('button', { name: 'Send' }).click();
  await page.getByText('Message Sent').waitFor();
  await row(page, 'Pick-up on Friday').waitFor();

  // Asks for a single conversation and takes it to be the newest, which is how the test learns the
  // id of the one just sent.
  const { data } = await gateway('conversations?pageSize=1');
  const view = await staffView(data.conversations[0].id);
  expect([view.subject, view.studentId, view.recipient]).toEqual([
    'Pick-up on Friday',
    'stu-ava',
    { memberId: 'cls-sunflower', entityType: 'classroom', name: 'Sunflower Room' },
  ]);
  await page.context().close();
});

test('an announcement has no reply bar; a locked thread says so; content shows as text', async () => {
  const page = await openInbox();
  await openThread(page, 'Centre closed on Monday');
  await thread(page)
    .getByText(/closed on Monday for staff training/)
    .waitFor();
  // `count()` does not wait, so an absence proves something only once the thread's text is on
  // screen, as the wait above ensures.
  expect(await page.getByLabel('Reply').count()).toBe(0);
  expect(await page.getByText('This conversation has been locked.').count()).toBe(0);
  await page.getByRole('button', { name: 'Back' }).click();

  await openThread(page, 'Photo consent form (closed)');
  await page.getByText('This conversation has been locked.').waitFor();
  expect(await page.getByLabel('Reply').count()).toBe(0);
  await page.getByRole('button', { name: 'Back' }).click();

  // The listener is in place before the thread opens, so a script that ran while the messages were
  // drawn would be counted. Each dialog is dismissed because an open one would block the page.
  let dialogs = 0;
  page.on('dialog', (dialog) => {
    dialogs += 1;
    void dialog.dismiss();
  });
  await openThread(page, 'Formatting check: markup, links, emoji, right-to-left');
  // Finding the tags as visible text shows that the markup was not interpreted; the next check
  // confirms that no script element was created from it.
  await thread(page).getByText('<b>Bold?</b> <script>alert("hi")</script>', { exact: false }).waitFor();
  expect(await page.locator('script:text("alert")').count()).toBe(0);
  await thread(page).getByText('Great day at the park 🌳🦆🎈👍🏽').waitFor();
  await thread(page).getByText('مرحبا! شكرا لكم على اليوم الجميل', { exact: false }).waitFor();
  await thread(page).getByRole('link', { name: 'https://www.example.com/menu' }).waitFor();
  expect(
    await thread(page)
      .getByRole('link', { name: /javascript|file:/ })
      .count(),
  ).toBe(0);
  // Pressing this link must do nothing: no dialog, and no second tab in the context. `force` skips
  // Playwright's checks that the element is ready to be clicked.
  await thread(page).getByRole('link', { name: 'Not a web address' }).click({ force: true });
  expect(dialogs).toBe(0);
  // The first context is this test's own only because the earlier tests closed theirs.
  expect(journey.browser.contexts()[0].pages()).toHaveLength(1);
  await page.context().close();
});

test('a failed first inbox load offers another try', async () => {
  // Two failures: one for the load made ahead, one for the first opening of the tab. "Try again"
  // is then the third request and succeeds.
  await platform.dev('faults', { method: 'GET', path: `${API}/conversations`, status: 500, count: 2 });
  const page = await openApp(journey.browser, { storedKey: key });
  // The inbox is loaded ahead once the app is idle; that try fails quietly, and the first
  // opening asks again.
  await until(
    async () => ((await platform.dev('faults')) as { pending: unknown[] }).pending,
    (pending) => pending.length === 1,
  );
  expect(await page.getByText('Error loading message list.').count()).toBe(0);
  await page.getByTestId('tab-conversations').click();
  await page.getByText('Error loading message list.').first().waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Try again' }).click();
  await row(page, 'Allergy plan (urgent)').waitFor();
  await page.context().close();
});

test("a teacher's message posted just before the parent's reply is shown after the reply", async () => {
  const page = await openInbox();
  await openThread(page, 'Week 53 update');
  // Stored before the reply but not yet on the page. Once the reply is shown, the thread's newest
  // message is later than this one, so a refresh that asked only for messages after the newest
  // would miss it.
  await platform.dev('conversations/conv-1007/messages', { text: 'Sun cream on, please.', push: false });
  await page.getByLabel('Reply').fill('We will, thanks.');
  await page.getByRole('button', { name: 'Send' }).click();
  await thread(page).getByText('We will, thanks.').waitFor();
  await page.getByRole('button', { name: 'Refresh' }).click();
  await thread(page).getByText('Sun cream on, please.').waitFor();
  expect(await thread(page).getByText('We will, thanks.').count()).toBe(1);
  await page.context().close();
});

test('a thread opened over a thread takes its place: Back goes to the inbox', async () => {
  const page = await openApp(journey.browser, { storedKey: key, permissions: ['notifications'] });
  // The system's notifications, stood in for by records the journey can tap as the parent would.
  // Given as text: the test's own transpiled helpers do not exist in the page.
  await page.context().addInitScript({
    content: `(() => {
      const permission = window.Notification.permission;
      const shown = [];
      window.shownNotifications = shown;
      window.Notification = class {
        static get permission() { return permission; }
        static requestPermission() { return Promise.resolve(permission); }
        constructor() { this.onclick = null; shown.push(this); }
        close() {}
      };
    })()`,
  });
  await page.reload();
  const token = await until(
    () => pageToken(page),
    (value) => value !== null,
  );
  const platformUser = platformUserReader(platform);
  // The page having a token is not enough: the platform must also have it on record, because the
  // later push is addressed to the parent and not to a token.
  await until(platformUser, (user) => user.notificationTokens.some((t) => t.token === token));
  // Sends another push on each poll until one is delivered, which shows that the page is listening
  // before the push that matters.
  await until(
    async () =>
      (await platform.dev('push', { token, payload: { title: 'Listening?' } })) as { delivered: number },
    (sent) => sent.delivered === 1,
  );
  await page.getByTestId('tab-conversations').click();
  await openThread(page, 'Week 53 update');

  // The page is hidden before the push so that the message comes as a system notification, which
  // the journey can then tap.
  await setPageVisible(page, false);
  await platform.dev('push', { identifier: PARENT, conversationId: 'conv-1000' });
  await until(
    () =>
      page.evaluate(() => (window as unknown as { shownNotifications: unknown[] }).shownNotifications.length),
    (count) => count > 0,
  );
  await page.evaluate(() => {
    const shown = (window as unknown as { shownNotifications: { onclick: (() => void) | null }[] })
      .shownNotifications;
    // Takes the latest record, as earlier pushes may have left others. If it had no handler,
    // nothing would happen here and the wait for the new thread's text would fail.
    shown[shown.length - 1].onclick?.();
  });
  await setPageVisible(page, true);
  await thread(page)
    .getByText(/Attached: the updated plan/)
    .first()
    .waitFor();
  // The bar shows the new thread's subject.
  await page.locator('text="Allergy plan (urgent)" >> visible=true').first().waitFor();
  // One list means that the new thread replaced the old one; with one stacked on the other, a
  // single Back would return to "Week 53 update" instead of the inbox.
  expect(await page.getByTestId('message-list').count()).toBe(1);

  await page.getByRole('button', { name: 'Back' }).click();
  await row(page, 'Week 53 update').waitFor();
  await until(
    () => page.getByTestId('message-list').count(),
    (count) => count === 0,
  );
  expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(0);
  await page.context().close();
});

test('a subject and a message with a right-to-left override show in the order they are stored', async () => {
  // U+202E makes the text after it display backwards, so this subject would read "Photos exe.pdf"
  // although it is stored as "fdp.exe".
  await platform.dev('conversations', {
    studentId: 'stu-ava',
    subject: 'Photos \u202efdp.exe',
    text: 'Invoice \u202efdp.exe is attached; pay at https://pay.example\u202emoc.liame/',
    push: false,
  });
  const page = await openInbox();
  await page.getByRole('button', { name: 'Refresh' }).click();
  const hostile = row(page, 'Photos fdp.exe');
  await hostile.waitFor();
  // The ranges cover the embedding and override characters, U+202A to U+202E, and the isolates,
  // U+2066 to U+2069. Checking the raw text matters because none of them is visible.
  expect(await hostile.textContent()).not.toMatch(/[\u202a-\u202e\u2066-\u2069]/);
  await openThread(page, 'Photos fdp.exe');
  const message = thread(page).getByText('Invoice fdp.exe is attached', { exact: false });
  await message.waitFor();
  expect(await message.textContent()).not.toMatch(/[\u202a-\u202e\u2066-\u2069]/);
  // The link reads as the address it opens.
  await thread(page).getByRole('link', { name: 'https://pay.examplemoc.liame/' }).waitFor();
  await page.context().close();
});

test('by keyboard: a row opens its thread, a reply is typed and sent, and focus is back in the reply box', async () => {
  const page = await openInbox();
  const target = row(page, 'Week 53 update');
  await target.focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('message-bubble').first().waitFor();
  const field = page.getByLabel('Reply');
  // The number of Tab stops before the reply box is not fixed, so it tabs until the box has focus,
  // up to 30 times.
  for (let i = 0; i < 30 && !(await field.evaluate((node) => node === document.activeElement)); i += 1) {
    await page.keyboard.press('Tab');
  }
  await page.keyboard.type('Sent by keyboard');
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Send');
  await page.keyboard.press('Enter');
  await thread(page).getByText('Sent by keyboard').waitFor();
  // Focus may come back a moment after the message appears, so it is polled and not read once.
  await until(
    () => field.evaluate((node) => node === document.activeElement),
    (focused) => focused,
  );
  expect(await field.inputValue()).toBe('');
  await page.context().close();
});

test('no serious accessibility faults on the inbox, a thread, the picker and the composer; "+" leaves the last row clear', async () => {
  const page = await openInbox();
  await expectNoSeriousAxeViolations(page, 'the inbox');

  // Scrolled to the end, the last row's date and count stay clear of the round button.
  const list = page.getByTestId('conversation-list');
  // Runs all 40 steps even if the last row appears sooner: the list must rest at its very end
  // before positions are measured.
  for (let i = 0; i < 40; i += 1) {
    await list.hover();
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(100);
  }
  await row(page, 'Week 1 update').waitFor();
  const plus = await page.getByRole('button', { name: 'New conversation' }).boundingBox();
  const last = await row(page, 'Week 1 update').boundingBox();
  // `boundingBox` gives null for an element that is not visible, and the check then fails as well.
  // A row at y 600 with height 70 ends at 670, so the button must start at 670 or lower down.
  expect(plus && last && last.y + last.height <= plus.y).toBe(true);

  await openThread(page, 'Week 53 update');
  await expectNoSeriousAxeViolations(page, 'a thread');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'New conversation' }).click();
  await page.getByRole('radio', { name: 'teachers Sunflower Room student Ava' }).click();
  await expectNoSeriousAxeViolations(page, 'the recipient picker');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByLabel('Subject').waitFor();
  await expectNoSeriousAxeViolations(page, 'the composer');
  await page.context().close();
});
