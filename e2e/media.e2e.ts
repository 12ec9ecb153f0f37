/*
 * Drives the feed in a real browser: commenting on a moment, saving its media, and sharing a
 * picture from home. A session key fetched once before the tests serves two routes, opening the
 * app already signed in and reading the feed straight from the platform. A test typically looks up
 * the moments behind a caption first, then acts on the page, then asks the platform what it now
 * holds, so a message on screen alone does not pass. Faults are registered on the platform just
 * before the step meant to meet them.
 */
import { readFileSync } from 'node:fs';

import axios from 'axios';
import type { Download, Locator, Page } from 'playwright-core';

import { openApp } from './support/browser';
import { card, scrollTo, until } from './support/feed';
import { useJourney } from './support/journey';

const FEED = '/torbel-parentapp/api/feed';
const COMMENT_ERROR =
  'Sorry, there was an error submitting your comment. Please check your connection and try again.';
// A 1 × 1 picture, as a parent's photo would arrive from a file.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z/C/HgAGgwJ/lK3Q6wAAAABJRU5ErkJggg==',
  'base64',
);

interface FeedItem {
  type: string;
  caption?: string | null;
  studentIds: string[];
  searchAfter: unknown;
  moments?: { _id: string; type: string; caption?: string | null }[];
}

const journey = useJourney();
const { platform } = journey;
let key: string;

beforeAll(async () => {
  key = await platform.sessionKey();
});

/** The demo family's feed as the platform holds it, page by page, newest first. */
async function feedItems(pages = 2): Promise<FeedItem[]> {
  // Pages are chained by cursor: the first body has no `after`, and each later one carries the
  // `searchAfter` of the last item gathered so far. With two pages of 10 items, the second request
  // continues after item 10 and the result holds 20. An empty first page would throw, as there is
  // no last item to read.
  const items: FeedItem[] = [];
  let body: Record<string, unknown> = { types: [], students: [] };
  for (let page = 0; page < pages; page++) {
    // The `http` adapter makes axios send through Node itself, so browser rules such as
    // cross-origin checks play no part in this read.
    const response = await axios.post(`${platform.origin}${FEED}`, body, {
      headers: { Authorization: `Bearer ${key}` },
      adapter: 'http',
    });
    items.push(...response.data.results);
    body = { types: [], students: [], after: items[items.length - 1].searchAfter };
  }
  return items;
}

async function momentsOf(caption: string) {
  // A caption may sit on the item or on its first moment, so both are tried. The first match wins,
  // which is the newest item, and only the two default pages are searched: an older caption ends
  // in the error below.
  const item = (await feedItems()).find(
    (candidate) => candidate.caption === caption || candidate.moments?.[0]?.caption === caption,
  );
  if (!item?.moments) throw new Error(`no moment item "${caption}"`);
  return item.moments;
}

/**
 * Returns only the texts the platform holds for one moment, so tests can compare the whole list
 * and notice a duplicate as well as a loss.
 */
const comments = async (momentId: string) =>
  ((await platform.dev(`comments?momentId=${encodeURIComponent(momentId)}`)) as { comment: string }[]).map(
    (entry) => entry.comment,
  );

async function openFeed(): Promise<Page> {
  const page = await openApp(journey.browser, { storedKey: key });
  await page.getByTestId('feed-list').waitFor();
  // The list element alone does not prove that items have loaded; this caption does.
  await page.getByText('Welcome back!').waitFor();
  return page;
}

/**
 * A mouse click on an element of the uploader's frame. The frame runs in a process of its own
 * (it has no origin), where the driver cannot measure elements; the frame's own layout can.
 */
async function tapInFrame(page: Page, target: Locator) {
  const frame = await page.locator('iframe[title="@ Home uploader"]').boundingBox();
  // The two measurements have different origins: the frame's box is relative to the page, the
  // element's to the frame. Adding them gives the point on the page. A frame at (0, 60) with a 100
  // × 40 button at (20, 300) inside it gives a centre of (70, 320) and a click at (70, 380). This
  // needs a frame that is neither scaled nor padded, and a target already in view, since a raw
  // mouse click does not scroll.
  const spot = await target.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
  });
  if (!frame) throw new Error('the uploader frame is not shown');
  await page.mouse.click(frame.x + spot.x, frame.y + spot.y);
}

const commentBox = (page: Page) => page.getByRole('textbox', { name: 'Comment' });

test('a comment from a card: an empty SEND is refused, a written one reaches the platform and the modal closes', async () => {
  const [moment] = await momentsOf('Welcome back!');
  const page = await openFeed();
  await card(page, 'Welcome back!').getByRole('button', { name: 'Comment' }).click();
  await commentBox(page).waitFor();
  await page.getByText('Comments are consolidated and shared with teachers on a weekly basis').waitFor();
  expect(await commentBox(page).inputValue()).toBe('');

  await page.getByRole('button', { name: 'SEND' }).click();
  await page.getByText('Please Enter a Message').waitFor();
  // The message on screen could appear while the comment still went out, so the platform is asked
  // too. This also requires that nothing else has commented on this moment before.
  expect(await comments(moment._id)).toEqual([]);

  await commentBox(page).fill('Ava loved the easel!\nThank you for the photos.');
  await page.screenshot({ path: 'e2e/artifacts/comment-modal.png' });
  const text = 'Ava loved the easel! 🎨\nThank you for the photos.';
  // `fill` replaces the whole value, so the earlier text serves only the screenshot and this one
  // is sent. Its emoji and line break must come back unchanged.
  await commentBox(page).fill(text);
  await page.getByRole('button', { name: 'SEND' }).click();
  await page.getByText('Comment Submitted!').waitFor();
  await commentBox(page).waitFor({ state: 'detached' });
  await page.getByText('Welcome back!').waitFor();
  expect(await comments(moment._id)).toEqual([text]);
  await page.context().close();
});

test('a comment from the viewer on the moment in view: a refusal keeps the text for another SEND; a failing platform gets it once by itself', async () => {
  const snails = await momentsOf('Snail hunt');
  const page = await openFeed();
  // `nth` counts from zero, so this is the third photo, matching `viewer-page-2` and `snails[2]`
  // below.
  const third = card(page, 'Snail hunt').getByRole('button', { name: 'Open photo' }).nth(2);
  await third.scrollIntoViewIfNeeded();
  await third.click();
  await page.getByTestId('viewer-page-2').getByRole('img').first().waitFor();
  await page.getByTestId('feed-detail').waitFor();
  await page.getByRole('button', { name: 'Comment', exact: true }).last().click();
  await commentBox(page).waitFor();

  const text = 'Which leaf was it?';
  await commentBox(page).fill(text);
  const path = `/torbel-parentapp/api/comment/moment/${snails[2]._id}`;
  // Refuses exactly one POST to this moment's address. The next SEND would go through, which is
  // why the text must still be in the box after OK.
  await platform.dev('faults', {
    method: 'POST',
    path,
    status: 400,
    body: { error: 'comments are closed for now' },
    count: 1,
  });
  await page.getByRole('button', { name: 'SEND' }).click();
  await page.getByText(COMMENT_ERROR).waitFor();
  await page.getByText('comments are closed for now').waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  expect(await commentBox(page).inputValue()).toBe(text);
  expect(await comments(snails[2]._id)).toEqual([]);

  // A 500: the modal closes, and the comment goes out by itself a moment later, once.
  await platform.dev('faults', { method: 'POST', path, status: 500, count: 1 });
  await page.getByRole('button', { name: 'SEND' }).click();
  await page.getByText('Comment saved. It will be sent when you are back online.').waitFor();
  await commentBox(page).waitFor({ state: 'detached' });
  await page.getByTestId('feed-detail').waitFor();
  // No button is pressed between the saved notice and this one, so the app itself must have sent
  // the comment again. The longer timeout leaves room for that retry.
  await page.getByText('Comment Submitted!').waitFor({ timeout: 15000 });
  expect(await comments(snails[2]._id)).toEqual([text]);
  // The first moment must stay without a comment: a viewer that used the item's first moment
  // instead of the one in view would fail here.
  expect(await comments(snails[0]._id)).toEqual([]);
  await page.context().close();
});

test('saving a bulk moment of photos and a video: each file arrives in order with its own extension, then "Media Saved!"', async () => {
  const moments = await momentsOf('Tower and paint');
  expect(moments.map((m) => m.type)).toEqual(['photo', 'video', 'photo']);
  const page = await openFeed();
  const downloads: Download[] = [];
  // Listening starts before Save is pressed, because a download event fired earlier would be
  // missed.
  page.on('download', (download) => downloads.push(download));

  await scrollTo(page, page.getByText('Tower and paint'));
  await card(page, 'Tower and paint').getByRole('button', { name: 'Save' }).click();
  await page.getByText('Media Saved!').waitFor();
  // The notice on screen and the download events reach the test separately, so the third event may
  // still be on its way.
  await until(() => downloads.length === 3);

  expect(downloads.map((d) => d.suggestedFilename())).toEqual([
    `${moments[0]._id}.png`,
    `${moments[1]._id}.mp4`,
    `${moments[2]._id}.png`,
  ]);
  // `path()` waits until the download has finished. The bytes are then checked against the names:
  // a PNG has the letters "PNG" at offsets 1 to 3, and an MP4 has "ftyp" at offsets 4 to 7, after
  // a four-byte size. An error page saved under the right name would fail.
  const heads = await Promise.all(downloads.map(async (d) => readFileSync((await d.path()) as string)));
  expect(heads[0].subarray(1, 4).toString()).toBe('PNG');
  expect(heads[1].subarray(4, 8).toString()).toBe('ftyp');
  expect(heads[2].subarray(1, 4).toString()).toBe('PNG');
  expect(await page.getByText('Downloading media...').count()).toBe(0);
  await page.context().close();
});

test('the at-home uploader from "+": a picture uploaded for Ben, closed, the feed refreshed with it in front; the key stays out of sight', async () => {
  const page = await openFeed();
  const requests: { url: string; headers: Record<string, string> }[] = [];
  page.on('request', (request) => requests.push({ url: request.url(), headers: request.headers() }));
  // Whichever of the two captions comes first in the list tells whether the new picture stands in
  // front of the old top item.
  const firstCard = () =>
    page
      .getByTestId('feed-list')
      .getByText(/Welcome back!|From our kitchen/)
      .first()
      .textContent();
  expect(await firstCard()).toBe('Welcome back!');

  await page.getByRole('button', { name: 'Share a moment from home' }).click();
  const frame = page.frameLocator('iframe[title="@ Home uploader"]');
  await frame.getByText('Share a moment from home').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/at-home-uploader.png' });

  const uploader = requests.filter((r) => /\/home\/auth\/[^/]+\/family-app$/.test(r.url));
  expect(uploader).toHaveLength(1);
  // The key travels in a header of the single request that loads the uploader, which is what
  // allows the checks below to demand that no address contains it.
  expect(uploader[0].headers).toMatchObject({
    'x-client': 'family-app',
    'x-guest': '1',
    'x-access-token': key,
  });
  // nowhere in sight: the page's text, the frame's address or any address asked for
  expect(await page.content()).not.toContain(key);
  expect(
    page
      .frames()
      .map((f) => f.url())
      .join(' '),
  ).not.toContain(key);
  // the page's scripts cannot reach the app's storage, where the browser keeps the key
  const reach = await frame.locator('body').evaluate(() => {
    try {
      // Reading the parent's storage across origins throws. "nothing" would mean that the storage
      // was reachable but held no key, so it fails the test just as the key itself would.
      return window.parent.localStorage.getItem('auth_key') ?? 'nothing';
    } catch {
      return 'blocked';
    }
  });
  expect(reach).toBe('blocked');

  await frame.locator('select#student').selectOption({ label: 'Ben Demo' });
  await frame.getByLabel('Caption').fill('From our kitchen');
  await frame
    .locator('input[type="file"]')
    .setInputFiles({ name: 'kitchen.png', mimeType: 'image/png', buffer: PNG });
  await tapInFrame(page, frame.getByRole('button', { name: 'Upload' }));
  await frame.getByText('Thank you!').waitFor();
  // Repeated after the upload, so that the addresses requested by the upload are covered as well.
  expect(requests.map((r) => r.url).join(' ')).not.toContain(key);

  // Counted just before closing, so the difference below belongs to the close alone: exactly one
  // feed request, neither none nor a double reload.
  const feedRequestsBefore = requests.filter((r) => r.url.includes(FEED)).length;
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByTestId('feed-list').waitFor();
  await until(async () => (await firstCard()) === 'From our kitchen');
  expect(requests.filter((r) => r.url.includes(FEED)).length).toBe(feedRequestsBefore + 1);
  // The main frame counts as one, so a length of 1 means the uploader's frame is gone.
  expect(page.frames()).toHaveLength(1);

  const [top] = await feedItems(1);
  expect(top).toMatchObject({ type: 'moment', caption: 'From our kitchen', studentIds: ['stu-ben'] });
  await page.context().close();
});

test('with the web application failing, the uploader says so, and its close button still returns to the feed', async () => {
  // Registered before the app opens, so the uploader's first load already meets the failure.
  await platform.dev('faults', { path: '/home/auth/*', status: 500, count: 2 });
  const page = await openFeed();
  await page.getByRole('button', { name: 'Share a moment from home' }).click();
  await page
    .getByText('Sorry, this page could not be loaded. Please check your connection and try again.')
    .waitFor();
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByTestId('feed-list').waitFor();
  await page.getByText('Welcome back!').waitFor();
  await page.context().close();
});
