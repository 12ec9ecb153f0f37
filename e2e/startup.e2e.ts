import type { Browser } from 'playwright-core';

import { launchBrowser, openApp } from './support/browser';
import { e2ePlatform } from './support/platform';

const platform = e2ePlatform();
let browser: Browser;
beforeAll(async () => {
  [browser] = await Promise.all([launchBrowser(), platform.reset()]);
});
afterAll(() => browser.close());

test('without a stored key the app opens on the identifier screen', async () => {
  const page = await openApp(browser);
  await page.getByLabel('Enter Email or Phone').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/identifier.png' });
});

test('with a stored key the app opens on the feed tab', async () => {
  const page = await openApp(browser, { storedKey: await platform.sessionKey() });
  await page.getByTestId('tab-feed').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/feed.png' });
});
