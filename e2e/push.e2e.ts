import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, setPageVisible } from './support/browser';
import { eventually, PARENT, pageToken, platformUserReader, signInAsParent } from './support/parent';
import { e2ePlatform } from './support/platform';

// Browser push: the development platform's staff side sends a push, its event stream brings
// it to the page, and the app's notification handler reacts as on a phone.

let browser: Browser;
const platform = e2ePlatform();
const platformUser = platformUserReader(platform);

beforeAll(async () => {
  [browser] = await Promise.all([launchBrowser(), platform.reset()]);
});
afterAll(() => browser.close());

const tabSelected = (page: Page, tab: string) =>
  page.getByTestId(`tab-${tab}`).evaluate((element) => element.getAttribute('aria-selected'));

/** The app signed in with notifications allowed, its token on the platform, on the settings tab. */
async function signedInOnSettings(): Promise<Page> {
  const page = await openApp(browser, { permissions: ['notifications'] });
  await signInAsParent(page, platform);
  const token = await pageToken(page);
  await eventually(platformUser, (user) => user.notificationTokens.some((t) => t.token === token));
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
  await push({});
  await reload;
  await setPageVisible(page, true);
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
