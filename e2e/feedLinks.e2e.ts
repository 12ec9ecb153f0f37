import type { Page } from 'playwright-core';

import { openFeed, until } from './support/feed';
import { useJourney } from './support/journey';

// The yearbook banner opens its address only when it is a web page: the profile's link comes
// from the platform, and a `javascript:` or `intent:` address must open nothing.

const journey = useJourney();

/** The feed with the profile's yearbook link replaced, and every address the page opens recorded. */
async function feedWithYearbookLink(link: string): Promise<Page> {
  const page = await openFeed(journey);
  await page.context().addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await page.context().route('**/torbel-parentapp/api/user', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { yearbook?: Record<string, unknown> };
    body.yearbook = { ...body.yearbook, displayPromoBanner: true, promoBannerLink: link };
    await route.fulfill({ response, json: body });
  });
  await page.reload();
  await page.getByText('ORDER TODAY').waitFor();
  return page;
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);

test.each(['javascript:window.ran=true', 'intent://scan#Intent;end'])(
  'a yearbook link %s opens nothing',
  async (link) => {
    const page = await feedWithYearbookLink(link);
    await page.getByText('ORDER TODAY').click();
    await page.waitForTimeout(300);
    expect(await opened(page)).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { ran?: boolean }).ran)).toBeUndefined();
    await page.context().close();
  },
);

test('a yearbook link to a web page opens it', async () => {
  const page = await feedWithYearbookLink('https://www.example.com/yearbook');
  await page.getByText('ORDER TODAY').click();
  await until(async () => (await opened(page)).length > 0);
  expect(await opened(page)).toEqual(['https://www.example.com/yearbook']);
  await page.context().close();
});
