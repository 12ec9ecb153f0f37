import axios from 'axios';
import type { Page } from 'playwright-core';

import { openApp, setPageVisible } from './support/browser';
import { useJourney } from './support/journey';
import {
  eventually,
  PARENT,
  pageToken,
  platformTraffic,
  platformUserReader,
  signInAsParent,
} from './support/parent';

// Browser push: the development platform's staff side sends a push, its event stream brings
// it to the page, and the app's notification handler reacts as on a phone.

// Not a React hook: the journey's set-up, named as the shared helper names it.

const journey = useJourney();
const { platform } = journey;
const platformUser = platformUserReader(platform);

/**
 * Headless Chromium shows no system notifications: the page's notifications are kept instead,
 * so that a journey can click one as the parent would. Given as text: the test's transpiled
 * code does not exist in the page.
 */
const KEEP_SHOWN_NOTIFICATIONS = `(() => {
  const Original = window.Notification;
  const shown = [];
  function Kept(title) { this.title = title; this.onclick = null; shown.push(this); }
  Kept.prototype.close = function () {};
  Object.defineProperty(Kept, 'permission', { get: () => Original.permission });
  Kept.requestPermission = () => Original.requestPermission();
  window.Notification = Kept;
  window.shownNotifications = shown;
})()`;

/** Clicks the newest notification the page showed with this title. */
const clickNotification = (page: Page, title: string) =>
  page.evaluate((wanted) => {
    const shown = (
      window as unknown as { shownNotifications: { title: string; onclick: (() => void) | null }[] }
    ).shownNotifications;
    const notification = [...shown].reverse().find((n) => n.title === wanted);
    if (!notification?.onclick) throw new Error(`no notification "${wanted}" to click`);
    notification.onclick();
  }, title);

const tabSelected = (page: Page, tab: string) =>
  page.getByTestId(`tab-${tab}`).evaluate((element) => element.getAttribute('aria-selected'));

/** The app signed in with notifications allowed, its token on the platform, on the settings tab. */
async function signedInOnSettings(): Promise<Page> {
  const page = await openApp(journey.browser, { permissions: ['notifications'] });
  await page.context().addInitScript(KEEP_SHOWN_NOTIFICATIONS);
  await page.reload();
  await signInAsParent(page, platform);
  const token = await pageToken(page);
  await eventually(platformUser, (user) => user.notificationTokens.some((t) => t.token === token));
  // The page listens once its event stream is open: a push without data (which the app ignores)
  // reaches it from then on.
  await eventually(
    async () =>
      (await platform.dev('push', { token, payload: { title: 'Listening?' } })) as { delivered: number },
    (sent) => sent.delivered === 1,
  );
  await page.getByTestId('tab-settings').click();
  await page.getByTestId('settingsScreen').waitFor();
  expect(await tabSelected(page, 'settings')).toBe('true');
  return page;
}

async function push(body: Record<string, unknown>) {
  const sent = (await platform.dev('push', { identifier: PARENT, ...body })) as { delivered: number };
  expect(sent.delivered).toBe(1);
}

test('a feed notification while the app is in the background reloads the feed and shows it', async () => {
  const page = await signedInOnSettings();
  await setPageVisible(page, false);
  // The page handles the push while it is still hidden: it asks for the feed's first page.
  const reload = page.waitForRequest(
    (request) => request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/api/feed'),
  );
  // Something new in the feed, which only a reload can bring.
  await platform.dev('feed', { caption: 'Snack time', push: false });
  await push({});
  await reload;
  await setPageVisible(page, true);
  await page.getByText('Snack time').first().waitFor();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="tab-feed"]')?.getAttribute('aria-selected') === 'true',
  );
  await page.context().close();
});

test('a feed notification in the foreground changes nothing', async () => {
  const page = await signedInOnSettings();
  await push({});
  await page.waitForTimeout(500);
  expect(await tabSelected(page, 'settings')).toBe('true');
  await page.context().close();
});

// A conversation of the demo family, opened or left closed by the message journeys below.
const CONVERSATION = 'conv-1003';
const staffView = async () =>
  (await platform.dev(`conversations/${CONVERSATION}`)) as {
    subject: string;
    messages: { content: string }[];
  };

/** A teacher writes in the conversation; the platform notifies the family's devices. */
async function teacherWrites(text: string) {
  const sent = (await platform.dev(`conversations/${CONVERSATION}/messages`, { text })) as { pushed: number };
  expect(sent.pushed).toBe(1);
}

test('a message notification for the thread on screen brings its new message into view', async () => {
  const page = await signedInOnSettings();
  await page.getByTestId('tab-conversations').click();
  const { subject } = await staffView();
  await page
    .getByRole('button', { name: new RegExp(subject.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) })
    .click();
  await page.getByTestId('message-bubble').first().waitFor();
  await teacherWrites('Nap went well today');
  await page.getByTestId('message-list').getByText('Nap went well today').waitFor();
  await page.context().close();
});

const conversationRead = async () => {
  const key = await platform.sessionKey(PARENT);
  const inbox = await axios.get(
    `${platform.origin}/torbel-parentapp/api/conversations/conversations?pageSize=200`,
    { headers: { Authorization: `Bearer ${key}` }, adapter: 'http' },
  );
  return (inbox.data as { conversations: { id: string; isRead: boolean | null }[] }).conversations.find(
    (c) => c.id === CONVERSATION,
  )?.isRead;
};

test('a message notification in the background, not tapped, leaves it unread; tapped, it opens the thread, marked read', async () => {
  const page = await signedInOnSettings();
  const readMarks: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PUT' && request.url().endsWith('/read')) readMarks.push(request.url());
  });
  await setPageVisible(page, false);
  // Handled while hidden: the inbox and the unread count are reloaded, nothing is opened.
  const countAsked = page.waitForRequest((request) => request.url().includes('/conversations/unread'));
  await teacherWrites('Lunch was pasta');
  await countAsked;
  await page.waitForTimeout(500);
  expect(readMarks).toEqual([]);
  expect(await conversationRead()).toBe(false);
  await setPageVisible(page, true);
  expect(await tabSelected(page, 'settings')).toBe('true');
  await page.getByTestId('unread-indicator').first().waitFor();

  // The parent clicks the notification: the thread opens and is marked read.
  await setPageVisible(page, false);
  const markedRead = page.waitForRequest(
    (request) => request.method() === 'PUT' && request.url().endsWith(`/conversations/${CONVERSATION}/read`),
  );
  const { subject } = await staffView();
  await clickNotification(page, subject);
  await setPageVisible(page, true);
  await markedRead;
  await page.getByTestId('message-list').getByText('Lunch was pasta').first().waitFor();
  await eventually(conversationRead, (isRead) => isRead === true);
  await page.context().close();
});

test('a message notification elsewhere in the app reloads the inbox and shows the unread dot', async () => {
  // Everything read first, so the dot can only come from the notification.
  const key = await platform.sessionKey(PARENT);
  const api = `${platform.origin}/torbel-parentapp/api/conversations`;
  const headers = { Authorization: `Bearer ${key}` };
  const inbox = await axios.get(`${api}/conversations?pageSize=200`, { headers, adapter: 'http' });
  for (const { id } of (inbox.data as { conversations: { id: string }[] }).conversations) {
    await axios.put(`${api}/${id}/read`, {}, { headers, adapter: 'http' });
  }
  const page = await signedInOnSettings();
  expect(await page.getByTestId('unread-indicator').count()).toBe(0);
  const unreadAsked = page.waitForRequest((request) => request.url().includes('/conversations/unread'));
  await teacherWrites('The trip is moved to Friday');
  await unreadAsked;
  await page.getByTestId('unread-indicator').first().waitFor();
  expect(await tabSelected(page, 'settings')).toBe('true');
  await page.context().close();
});

test('odd notifications and many at once leave the app working', async () => {
  const page = await signedInOnSettings();
  const token = await pageToken(page);
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  for (const payload of [
    { title: 'No data' },
    { data: { actionType: 'conversation', conversationId: { id: 'conv-1003' } } },
    { data: { actionType: 'conversation', conversationId: 'conv-1003/../../user' } },
    { data: 'conversation' },
  ]) {
    await platform.dev('push', { token, payload });
  }
  await Promise.all(
    Array.from({ length: 20 }, () =>
      platform.dev('push', { token, payload: { data: { actionType: 'feed' } } }),
    ),
  );
  await page.waitForTimeout(500);
  expect(errors).toEqual([]);
  expect(await tabSelected(page, 'settings')).toBe('true');
  await page.getByRole('radio', { name: 'None' }).click();
  await eventually(platformUser, (user) => user.settings.torbelPushNotification === false);
  await page.context().close();
});

const SECOND = 'second.parent@example.com';

/** The parent's user record as the platform holds it, read with a fresh key. */
async function userOnPlatform(identifier: string) {
  const key = await platform.sessionKey(identifier);
  const response = await axios.get(`${platform.origin}/torbel-parentapp/api/user`, {
    headers: { Authorization: `Bearer ${key}` },
    adapter: 'http',
  });
  return response.data.user as { notificationTokens: { token: string }[] };
}

async function signOutBy(page: Page, how: 'LOG OUT' | 'an expired key') {
  if (how === 'LOG OUT') {
    await page.getByRole('button', { name: 'LOG OUT' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
  } else {
    // The key ends on the platform; the start-up profile refresh is refused and signs out,
    // with no chance to unregister the page's token. Nothing of this page's may be refused first.
    await platformTraffic(page).quiet();
    await platform.dev('revoke', { identifier: PARENT });
    await page.reload();
    await page.getByText('Please Login').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
  }
  await page.getByLabel('Enter Email or Phone').waitFor();
}

test.each(['LOG OUT', 'an expired key'] as const)(
  'after a sign-out by %s and another parent signing in, a message to the first family reaches neither the page nor the screen',
  async (how) => {
    const page = await signedInOnSettings();
    const firstToken = await pageToken(page);
    await signOutBy(page, how);

    await page.getByLabel('Enter Email or Phone').fill(SECOND);
    await page.getByRole('button', { name: 'NEXT' }).click();
    await page.getByText('Verification', { exact: true }).waitFor();
    await page.getByLabel('Verification code').fill(await platform.latestCode(SECOND));
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByTestId('tab-feed').waitFor();
    // The second parent's sign-in registers a token of its own.
    const secondToken = await eventually(
      () => pageToken(page),
      (token) => token !== null && token !== firstToken,
    );
    await eventually(
      () => userOnPlatform(SECOND),
      (user) => user.notificationTokens.some((t) => t.token === secondToken),
    );

    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    await setPageVisible(page, false);
    const sent = (await platform.dev(`conversations/${CONVERSATION}/messages`, {
      text: 'For the first family',
    })) as { pushed: number };
    expect(sent.pushed).toBe(0);
    // Even sent straight to the first parent's old token, a push finds no page listening.
    const direct = (await platform.dev('push', { token: firstToken, payload: { title: 'Old token' } })) as {
      delivered: number;
    };
    expect(direct.delivered).toBe(0);
    await page.waitForTimeout(1000);
    const shown = await page.evaluate(
      () => (window as unknown as { shownNotifications: unknown[] }).shownNotifications.length,
    );
    expect(shown).toBe(0);
    expect(requests.filter((url) => url.includes('/conversations'))).toEqual([]);
    await page.context().close();
  },
);

test.each(['no key', 'a key refused at start'] as const)(
  'a page signed out (%s) registers nothing for push, with notifications allowed',
  async (start) => {
    const key = await platform.sessionKey();
    if (start === 'a key refused at start') await platform.dev('revoke', { identifier: PARENT });
    const streams: string[] = [];
    const page = await openApp(journey.browser, {
      permissions: ['notifications'],
      storedKey: start === 'no key' ? undefined : key,
      beforeLoad: (page) =>
        page.on('request', (request) => {
          if (request.url().includes('/dev/push/stream')) streams.push(request.url());
        }),
    });
    if (start === 'a key refused at start') {
      await page.getByText('Please Login').waitFor();
      await page.getByRole('button', { name: 'OK' }).click();
    }
    await page.getByLabel('Enter Email or Phone').waitFor();
    // Past the idle moment at which a signed-in page registers.
    await page.waitForTimeout(1500);
    expect(await pageToken(page)).toBeNull();
    expect(streams).toEqual([]);
    await page.context().close();
  },
);
