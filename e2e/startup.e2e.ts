import type { Browser } from 'playwright-core';

import { launchBrowser, openApp } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

test('without a stored key the app opens on the identifier screen', async () => {
  const page = await openApp(browser);
  await page.getByLabel('Enter Email or Phone').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/identifier.png' });
});

test('with a stored key the app opens on the feed tab', async () => {
  const page = await openApp(browser, { storedKey: 'stored-key' });
  await page.getByTestId('tab-feed').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/feed.png' });
});
