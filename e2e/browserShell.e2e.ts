import { createServer, type Server } from 'node:http';

import type { BrowserContext, Page, Request } from 'playwright-core';

import { useJourney } from './support/journey';
import { eventually, signInAsParent } from './support/parent';
import { appUrl } from './support/platform';

// The browser build's shell: the service worker that keeps the app and the pictures it showed,
// what LOG OUT leaves of them, and the page's refusal to be framed by another site.

const journey = useJourney();
const { platform } = journey;

const MEDIA = `${platform.origin}/media/`;

/** A new context whose page is signed in once the app's worker controls it, as after a parent's first visit. */
async function signedInUnderWorker(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await journey.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(appUrl());
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await signInAsParent(page, platform);
  return { context, page };
}

/** Resolves once every picture of the media host on the page has finished loading. */
async function picturesDrawn(page: Page): Promise<void> {
  await page.locator(`img[src^="${MEDIA}"]`).first().waitFor();
  await page.waitForFunction(
    (media) => [...document.images].filter((i) => i.src.startsWith(media)).every((i) => i.complete),
    MEDIA,
  );
}

/** The picture bytes that come over the line (not out of the worker's cache) while it runs. */
function pictureBytesOverTheLine(context: BrowserContext): { total: () => Promise<number> } {
  const sizes: Promise<number>[] = [];
  context.on('requestfinished', (request: Request) => {
    if (!request.url().startsWith(MEDIA)) return;
    sizes.push(
      (async () => {
        const response = await request.response();
        // What the worker answers from its cache never reaches the line.
        if (!request.serviceWorker() && response?.fromServiceWorker()) return 0;
        const { responseBodySize, responseHeadersSize } = await request.sizes();
        return Math.max(0, responseBodySize) + Math.max(0, responseHeadersSize);
      })(),
    );
  });
  return { total: async () => (await Promise.all(sizes.splice(0))).reduce((a, b) => a + b, 0) };
}

/** A line of 400 ms and 400 kbit/s each way, for this page, as Chromium emulates it. */
async function slowLine(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const bytesPerSecond = (400 * 1000) / 8;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
}

test('with the whole line down, a second start opens the app from the worker', async () => {
  const { context, page } = await signedInUnderWorker();
  await picturesDrawn(page);
  await page.close();

  await context.setOffline(true);
  const again = await context.newPage();
  await again.goto(appUrl());
  // The app's own screens, not the browser's page for a site it cannot reach.
  await again.getByTestId('tab-feed').waitFor();
  await again.getByRole('tab', { name: 'Settings' }).waitFor();
  await context.close();
});

test('a second start on a slow line downloads at most a tenth of the picture bytes again', async () => {
  // A parent whose browser has a key but no worker yet (the first start of a build with one).
  const key = await platform.sessionKey();
  const context = await journey.browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript((stored) => window.localStorage.setItem('auth_key', stored), key);
  const line = pictureBytesOverTheLine(context);
  const start = async () => {
    const page = await context.newPage();
    await slowLine(page);
    await page.goto(appUrl());
    await picturesDrawn(page);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 60000,
    });
    return page;
  };

  const first = await start();
  // What the worker asks for once it has taken the page over is part of the first start.
  await first.waitForTimeout(1000);
  const firstBytes = await line.total();
  await first.close();
  await start();
  const secondBytes = await line.total();

  expect(firstBytes).toBeGreaterThan(3000);
  expect(secondBytes).toBeLessThanOrEqual(firstBytes / 10);
  await context.close();
});

test('LOG OUT leaves no picture in the worker caches, nor a record of one', async () => {
  const { context, page } = await signedInUnderWorker();
  await picturesDrawn(page);
  // Given as text: the test's own transpiled helpers do not exist in the page.
  const keptPictures = () =>
    page.evaluate(`(async () => {
      const urls = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls.filter((url) => url.startsWith(${JSON.stringify(MEDIA)}));
    })()`) as Promise<string[]>;
  const expiryRecords = () =>
    page.evaluate(`new Promise((resolve) => {
      const open = indexedDB.open('workbox-expiration');
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('cache-entries')) return resolve(0);
        const count = db.transaction('cache-entries').objectStore('cache-entries').count();
        count.onsuccess = () => resolve(count.result);
      };
    })`) as Promise<number>;
  await eventually(keptPictures, (urls) => urls.length > 0);

  await page.getByTestId('tab-settings').click();
  await page.getByRole('button', { name: 'LOG OUT' }).click();
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await page.getByLabel('Enter Email or Phone').waitFor();

  await eventually(keptPictures, (urls) => urls.length === 0);
  await eventually(expiryRecords, (count) => count === 0);
  await context.close();
});

describe('a page of another site', () => {
  let framer: Server;
  let framerUrl = '';

  beforeAll(async () => {
    // Another port of the same host: another origin, as a sibling site is.
    framer = createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(
        `<!DOCTYPE html><title>Elsewhere</title><iframe id="app" src="${appUrl()}" width="390" height="600"></iframe>`,
      );
    });
    await new Promise<void>((resolve) => framer.listen(0, '127.0.0.1', resolve));
    const address = framer.address();
    if (typeof address !== 'object' || address === null) throw new Error('no address');
    framerUrl = `http://127.0.0.1:${address.port}/`;
  });
  afterAll(() => new Promise<void>((resolve) => framer.close(() => resolve())));

  test.each([
    ['with the headers the build asks its host for', false],
    ['on a host that sends no headers', true],
  ])('cannot draw the app in its frame, %s', async (_name, stripHeaders) => {
    const context = await journey.browser.newContext({ viewport: { width: 500, height: 700 } });
    if (stripHeaders) {
      await context.route(`${appUrl()}/**`, async (route) => {
        const response = await route.fetch();
        const headers = { ...response.headers() };
        delete headers['x-frame-options'];
        delete headers['content-security-policy'];
        await route.fulfill({ response, headers });
      });
    }
    const asked: string[] = [];
    context.on('request', (request) => {
      if (request.url().startsWith(platform.origin)) asked.push(request.url());
    });
    const page = await context.newPage();
    await page.goto(framerUrl);
    const frame = page.frameLocator('#app');
    if (stripHeaders) {
      await frame.getByText('Torbel Family cannot be shown inside another site.').waitFor();
      await expect(
        frame.getByRole('link', { name: 'Open Torbel Family' }).getAttribute('href'),
      ).resolves.toBe(`${appUrl()}/`);
    } else {
      // The browser refuses the frame's page outright.
      await page.waitForLoadState('load');
      await page.waitForTimeout(1000);
    }
    await expect(frame.getByLabel('Enter Email or Phone').count()).resolves.toBe(0);
    expect(asked).toEqual([]);
    await context.close();
  });

  test('the host answers with the framing headers, robots.txt and the manifest as files', async () => {
    const page = await (await journey.browser.newContext()).newPage();
    const response = await page.goto(appUrl());
    expect(response?.headers()['x-frame-options']).toBe('DENY');
    expect(response?.headers()['content-security-policy']).toBe("frame-ancestors 'none'");
    await expect(page.locator('meta[name="description"]').getAttribute('content')).resolves.toMatch(
      /family app/,
    );

    const robots = await page.request.get(`${appUrl()}/robots.txt`);
    expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
    expect(await robots.text()).toMatch(/^User-agent: \*$/m);
    const manifest = (await (await page.request.get(`${appUrl()}/manifest.webmanifest`)).json()) as {
      name: string;
      icons: { src: string; sizes: string }[];
    };
    expect(manifest.name).toBe('Torbel Family');
    for (const icon of manifest.icons) {
      const file = await page.request.get(`${appUrl()}${icon.src}`);
      expect(file.headers()['content-type']).toBe('image/png');
    }
    await page.context().close();
  });
});
