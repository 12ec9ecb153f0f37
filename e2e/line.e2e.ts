import type { Page, Route } from 'playwright-core';

import { openApp } from './support/browser';
import { openFeed } from './support/feed';
import { useJourney } from './support/journey';
import { PARENT } from './support/parent';

// The app on a line that comes and goes: the platform unreachable while the browser says it is
// online (every request to the gateway refused at the connection), and the browser offline.

const journey = useJourney();
const { platform } = journey;

const BANNER = 'No connection';
const gatewayRequest = (url: URL) => url.pathname.startsWith('/torbel-parentapp/');
const refuse = (route: Route) => route.abort('connectionrefused');

const banners = (page: Page) => page.getByText(BANNER, { exact: true });
const dialogs = (page: Page) => page.getByRole('alertdialog');

test('the platform unreachable at a start: one banner, no popup; the feed loads by itself once it answers, nothing left on screen', async () => {
  const key = await platform.sessionKey(PARENT);
  const context = await journey.browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.route(gatewayRequest, refuse);
  const page = await openApp(journey.browser, { storedKey: key, context });
  await banners(page).waitFor();
  // The first page, the profile and whatever else the start asks for wait: still one banner,
  // and no popup for any of them.
  await page.waitForTimeout(2500);
  expect(await banners(page).count()).toBe(1);
  expect(await dialogs(page).count()).toBe(0);
  await page.screenshot({ path: 'e2e/artifacts/line-unreachable.png' });

  await context.unroute(gatewayRequest, refuse);
  await page.getByText('Welcome back!').waitFor({ timeout: 20000 });
  await banners(page).waitFor({ state: 'detached' });
  expect(await dialogs(page).count()).toBe(0);
  await context.close();
});

test('the browser offline on the feed: the banner, no popup, the cards stay; back online, the feed brings what came meanwhile by itself', async () => {
  const page = await openFeed(journey);
  await page.getByText('Welcome back!').waitFor();
  await page.context().setOffline(true);
  await banners(page).waitFor();
  // The feed in front tries by itself whether the platform answers; what was shown stays.
  await page.waitForTimeout(2500);
  expect(await dialogs(page).count()).toBe(0);
  expect(await banners(page).count()).toBe(1);
  expect(await page.getByText('Welcome back!').count()).toBe(1);
  await page.screenshot({ path: 'e2e/artifacts/line-offline.png' });

  await platform.dev('feed', { caption: 'Written while offline', description: 'A new moment', push: false });
  await page.context().setOffline(false);
  // Nothing pressed: the screen in front asks again as the line returns.
  await page.getByText('Written while offline').first().waitFor({ timeout: 20000 });
  await banners(page).waitFor({ state: 'detached' });
  expect(await dialogs(page).count()).toBe(0);
  await page.context().close();
});

test("the line lost in a thread: no popup; when it returns the thread brings the teacher's message by itself", async () => {
  const page = await openFeed(journey);
  await page.getByTestId('tab-conversations').click();
  await page.getByText('Allergy plan (urgent)').first().click();
  await page.getByText('Allergy plan (urgent)', { exact: true }).last().waitFor();
  await page.waitForTimeout(500);
  await page.context().route(gatewayRequest, refuse);
  await page.getByRole('button', { name: 'Refresh' }).click();
  await banners(page).waitFor();
  await platform.dev('conversations/conv-1000/messages', { text: 'Back inside at three.', push: false });
  await page.context().unroute(gatewayRequest, refuse);
  await page.getByTestId('message-list').getByText('Back inside at three.').waitFor({ timeout: 20000 });
  await banners(page).waitFor({ state: 'detached' });
  expect(await dialogs(page).count()).toBe(0);
  await page.context().close();
});
