import axios from 'axios';
import type { Browser, Locator, Page } from 'playwright-core';

import { launchBrowser, openApp } from './support/browser';
import { e2ePlatform } from './support/platform';

const platform = e2ePlatform();
const API = '/torbel-parentapp/api/conversations';
let browser: Browser;
let key: string;

beforeAll(async () => {
  browser = await launchBrowser();
});
beforeEach(async () => {
  await platform.reset();
  key = await platform.sessionKey();
});
afterAll(() => browser.close());

interface StaffView {
  isRead: boolean | null;
  studentId: string;
  recipient: unknown;
  subject: string;
  messages: { content: string }[];
}
const staffView = async (id: string) => (await platform.dev(`conversations/${id}`)) as StaffView;
const gateway = (path: string, method = 'GET') =>
  axios.request({
    url: `${platform.origin}${API}/${path}`,
    method,
    headers: { authorization: `Bearer ${key}` },
    adapter: 'http',
  });

const row = (page: Page, subject: string) => page.getByRole('button', { name: new RegExp(escape(subject)) });
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const thread = (page: Page) => page.getByTestId('message-list');
const background = (locator: Locator) => locator.evaluate((node) => getComputedStyle(node).backgroundColor);

async function openInbox(): Promise<Page> {
  const page = await openApp(browser, { storedKey: key });
  await page.getByTestId('tab-conversations').click();
  await row(page, 'Allergy plan (urgent)').waitFor();
  return page;
}

async function openThread(page: Page, subject: string) {
  await row(page, subject).click();
  await page.getByTestId('message-list').waitFor();
  await page.getByTestId('message-bubble').first().waitFor();
}

/** Waits until `read` gives `expected` (or fails with the last value after 10 s). */
async function eventually<T>(read: () => Promise<T>, expected: T): Promise<void> {
  let last: T | undefined;
  for (let i = 0; i < 100; i += 1) {
    last = await read();
    if (JSON.stringify(last) === JSON.stringify(expected)) return;
    await new Promise((done) => setTimeout(done, 100));
  }
  expect(last).toEqual(expected);
}

test('the inbox: the unread dot, tints and icons, and the older page on scrolling', async () => {
  const page = await openApp(browser, { storedKey: key });
  await page.getByTestId('unread-indicator').first().waitFor();
  await page.getByTestId('tab-conversations').click();
  const urgent = row(page, 'Allergy plan (urgent)');
  await urgent.waitFor();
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
  const more = await gateway(`conversations?pageSize=50&lastId=${data.conversations.at(-1).latestMessageId}`);
  const all = [...data.conversations, ...more.data.conversations];
  const unread = all.filter((c: { isRead: boolean | null }) => c.isRead !== true);
  const last = unread.find((c: { subject: string }) => c.subject === 'Welcome to Sunflower Room');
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

test('a reply shows at the bottom and on the platform; a failed one keeps the text', async () => {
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

  await platform.dev('faults', {
    method: 'POST',
    path: `${API}/conv-1000/messages/new`,
    status: 500,
    count: 2,
  });
  await field.fill('Will this arrive?');
  await page.getByRole('button', { name: 'Send' }).click();
  await page.getByText('Error sending new message.').waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  expect(await field.inputValue()).toBe('Will this arrive?');
  await page.context().close();
});

test('a teacher writes into the open thread: asking for newer messages shows it', async () => {
  const page = await openInbox();
  await openThread(page, 'Week 53 update');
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
  const teachers = page.getByRole('button', { name: 'teachers Sunflower Room student Ava' });
  await teachers.click();
  await eventually(() => background(teachers), 'rgb(240, 240, 240)');
  await page.screenshot({ path: 'e2e/artifacts/conversations-recipients.png' });
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByLabel('Subject').fill('Pick-up on Friday');
  await page.getByLabel('Body').fill('Grandma collects Ava at 4.');
  await page.getByRole('button', { name: 'Send' }).click();
  await page.getByText('Message Sent').waitFor();
  await row(page, 'Pick-up on Friday').waitFor();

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
  expect(await page.getByLabel('Reply').count()).toBe(0);
  expect(await page.getByText('This conversation has been locked.').count()).toBe(0);
  await page.getByRole('button', { name: 'Back' }).click();

  await openThread(page, 'Photo consent form (closed)');
  await page.getByText('This conversation has been locked.').waitFor();
  expect(await page.getByLabel('Reply').count()).toBe(0);
  await page.getByRole('button', { name: 'Back' }).click();

  let dialogs = 0;
  page.on('dialog', (dialog) => {
    dialogs += 1;
    void dialog.dismiss();
  });
  await openThread(page, 'Formatting check: markup, links, emoji, right-to-left');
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
  await thread(page).getByRole('link', { name: 'Not a web address' }).click({ force: true });
  expect(dialogs).toBe(0);
  expect(browser.contexts()[0].pages()).toHaveLength(1);
  await page.context().close();
});

test('a failed first inbox load offers another try', async () => {
  await platform.dev('faults', { method: 'GET', path: `${API}/conversations`, status: 500, count: 1 });
  const page = await openApp(browser, { storedKey: key });
  await page.getByTestId('tab-conversations').click();
  await page.getByText('Error loading message list.').first().waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Try again' }).click();
  await row(page, 'Allergy plan (urgent)').waitFor();
  await page.context().close();
});
