import type { BrowserContext, Page, Worker } from 'playwright-core';

import { useJourney } from './support/journey';
import { signInAsParent } from './support/parent';
import { appUrl } from './support/platform';

// The service worker's side of browser push. The browser's own push service cannot be reached
// here, so pushes are handed to the worker through the DevTools protocol, as the push service
// would hand them; headless Chromium draws no notifications and cannot click one, so what the
// worker shows is read from its registration, and a click is followed to the address the
// worker opens for it.

// Not a React hook: the journey's set-up, named as the shared helper names it.

const journey = useJourney();
const { platform } = journey;

const CONVERSATION = 'conv-1003';

interface Shown {
  title: string;
  body: string;
  data: unknown;
}

/** A signed-in app whose service worker runs, and the worker. */
async function signedInWithWorker(): Promise<{ context: BrowserContext; page: Page; worker: Worker }> {
  const context = await journey.browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.grantPermissions(['notifications'], { origin: appUrl() });
  const page = await context.newPage();
  const started = context.waitForEvent('serviceworker');
  await page.goto(appUrl());
  await signInAsParent(page, platform);
  const worker = context.serviceWorkers()[0] ?? (await started);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  return { context, page, worker };
}

/** Hands the worker a push as the browser's push service would. */
async function deliverPush(page: Page, payload: unknown) {
  const cdp = await page.context().newCDPSession(page);
  const registrations: { registrationId: string; scopeURL: string }[] = [];
  cdp.on('ServiceWorker.workerRegistrationUpdated', (event: { registrations: typeof registrations }) =>
    registrations.push(...event.registrations),
  );
  await cdp.send('ServiceWorker.enable');
  for (let i = 0; i < 50 && registrations.length === 0; i++) await page.waitForTimeout(100);
  const origin = new URL(appUrl()).origin;
  const registration = registrations.find((r) => r.scopeURL.startsWith(origin));
  if (!registration) throw new Error('the app has no service worker registration');
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin,
    registrationId: registration.registrationId,
    data: JSON.stringify(payload),
  });
  await cdp.detach();
}

const shownBy = (worker: Worker) =>
  worker.evaluate(`self.registration.getNotifications().then((shown) =>
    shown.map((n) => ({ title: n.title, body: n.body, data: n.data })))`) as Promise<Shown[]>;

async function eventuallyShown(worker: Worker, count: number): Promise<Shown[]> {
  for (let i = 0; i < 50; i++) {
    const shown = await shownBy(worker);
    if (shown.length >= count) return shown;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return shownBy(worker);
}

test('with no page of the app open, a message push shows a notification, and its click opens the app on the thread, marked read', async () => {
  const { context, page, worker } = await signedInWithWorker();
  // The parent leaves the app: only a page of another site stays open.
  const elsewhere = await context.newPage();
  await elsewhere.goto('about:blank');
  await page.close();

  const subject = 'Field trip forms';
  await deliverPush(elsewhere, {
    title: subject,
    body: 'Please sign by Friday',
    data: { actionType: 'conversation', conversationId: CONVERSATION },
  });
  const shown = await eventuallyShown(worker, 1);
  expect(shown).toEqual([
    {
      title: subject,
      body: 'Please sign by Friday',
      data: { actionType: 'conversation', conversationId: CONVERSATION },
    },
  ]);

  // The click, followed to the page the worker opens for it.
  const address = (await worker.evaluate(`self.addressFor(${JSON.stringify(shown[0].data)})`)) as string;
  expect(new URL(address).origin).toBe(new URL(appUrl()).origin);
  const opened = await context.newPage();
  const markedRead = opened.waitForRequest(
    (request) => request.method() === 'PUT' && request.url().endsWith(`/conversations/${CONVERSATION}/read`),
  );
  await opened.goto(address);
  await opened.getByTestId('message-list').waitFor();
  await markedRead;
  expect(new URL(opened.url()).searchParams.has('push')).toBe(false);
  await context.close();
});

test('with the app in front, a push goes to the page and no notification is shown', async () => {
  const { context, page, worker } = await signedInWithWorker();
  await page.getByTestId('tab-settings').click();
  await page.getByTestId('settingsScreen').waitFor();
  const inboxAsked = page.waitForRequest((request) => request.url().includes('/conversations/conversations'));
  await deliverPush(page, {
    title: 'Lunch',
    body: 'Pasta today',
    data: { actionType: 'conversation', conversationId: CONVERSATION },
  });
  // In front, the handler vibrates and reloads the inbox, as on a phone.
  await inboxAsked;
  await page.waitForTimeout(300);
  expect(await shownBy(worker)).toEqual([]);
  await context.close();
});

test('a feed push with no page open opens the app on the feed', async () => {
  const { context, page, worker } = await signedInWithWorker();
  const elsewhere = await context.newPage();
  await page.close();
  await deliverPush(elsewhere, { title: 'Torbel', body: 'Something new', data: { actionType: 'feed' } });
  const [notification] = await eventuallyShown(worker, 1);
  const address = (await worker.evaluate(`self.addressFor(${JSON.stringify(notification.data)})`)) as string;
  const opened = await context.newPage();
  await opened.goto(address);
  await opened.waitForFunction(
    () => document.querySelector('[data-testid="tab-feed"]')?.getAttribute('aria-selected') === 'true',
  );
  await context.close();
});

test('a link from another site that names a notification in its address opens the app as an ordinary link', async () => {
  const { context, page } = await signedInWithWorker();
  const asked: string[] = [];
  context.on('request', (request) => {
    // A tapped message notification opens the thread, which marks it read.
    if (request.method() === 'PUT' && request.url().endsWith('/read')) asked.push(request.url());
  });
  await page.close();

  const forged = JSON.stringify({ actionType: 'conversation', conversationId: CONVERSATION });
  const opened = await context.newPage();
  await opened.goto(`${appUrl()}/?push=${encodeURIComponent(forged)}`);
  await opened.waitForFunction(
    () => document.querySelector('[data-testid="tab-feed"]')?.getAttribute('aria-selected') === 'true',
  );
  await opened.getByRole('button', { name: 'Open photo' }).first().waitFor();
  await opened.waitForTimeout(1500);
  expect(await opened.getByTestId('tab-feed').getAttribute('aria-selected')).toBe('true');
  expect(asked).toEqual([]);
  expect(new URL(opened.url()).searchParams.has('push')).toBe(false);
  await context.close();
});

test('a pushed title with direction controls shows without them', async () => {
  const { context, page, worker } = await signedInWithWorker();
  const elsewhere = await context.newPage();
  await page.close();
  await deliverPush(elsewhere, {
    title: '\u202Egnp.exe',
    body: 'Photos \u202Efdp.exe',
    data: { actionType: 'feed' },
  });
  const [shown] = await eventuallyShown(worker, 1);
  expect({ title: shown.title, body: shown.body }).toEqual({ title: 'gnp.exe', body: 'Photos fdp.exe' });
  await context.close();
});
