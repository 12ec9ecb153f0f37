// Opens an exported web build in a fresh Chromium context, as a parent's first visit would,
// and measures what a moment of the first load costs: the time from navigation until the
// parent sees it, every byte fetched until then (JavaScript, fonts, images, API answers; the
// JavaScript and fonts also as gzip sizes of the build's files), and the JavaScript heap after
// a garbage collection. Used by the size check (scripts/checkFirstLoadSize.mjs) and the
// first-load benchmark (bench/firstLoad.bench.mjs).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const require = createRequire(import.meta.url);
// The browser and the static server are the journeys' own.
export const { launchChromium } = require('./chromium.cjs');
export const { serveBuild } = require('./staticServer.cjs');

/**
 * What the page counts as seen (`__seen`, defined in every page): the element has a size, is
 * not hidden, lies in the viewport, and is what the screen shows at its centre (not covered by
 * another screen). Opacity counts unless `anyOpacity` (an image element drawn by its box).
 */
function defineSeen() {
  window.__seen = (element, anyOpacity = false) => {
    const box = element.getBoundingClientRect();
    const left = Math.max(box.left, 0);
    const right = Math.min(box.right, window.innerWidth);
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, window.innerHeight);
    if (right <= left || bottom <= top) return false;
    if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: !anyOpacity })) return false;
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    return hit !== null && (element.contains(hit) || hit.contains(element));
  };
}

/** Gzip kilobytes (1000 bytes) of JavaScript and fonts allowed before the sign-in field. */
export const FIRST_LOAD_BUDGET_KB = 285;

/** Moments a parent sees, as page-side checks (the source of a function run every frame). */
export const MOMENTS = {
  // The first text input on screen: the identifier field, or the blank app's only input.
  firstInput: `() => {
    const input = document.querySelector('input');
    return input !== null && __seen(input);
  }`,
  // The first feed card drawn (its picture's frame), whether or not the picture has loaded.
  firstCard: `() => {
    const card = document.querySelector('[aria-label="Open photo"], [aria-label="Play video"]');
    return card !== null && __seen(card, true);
  }`,
  // The first feed card's picture, loaded, decoded and on screen.
  firstPicture: `() => {
    const img = document.querySelector('[aria-label="Open photo"] img, [aria-label="Play video"] img');
    return img !== null && img.complete && img.naturalWidth > 0 && __seen(img.parentElement, true);
  }`,
};

/** A slow mobile line: 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
export const SLOW_LINE = { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };

/** Gzip bytes of a file, at the highest level, as a host would serve it compressed. */
export function gzipBytes(file) {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

const KINDS = { Script: 'js', Font: 'font', Image: 'image', XHR: 'api', Fetch: 'api' };

/**
 * Records every response of the page through the DevTools protocol: its kind, URL, bytes on
 * the wire (headers included) and when it finished, on the page's own clock (ms since its
 * navigation started).
 */
function recordResponses(cdp) {
  const requests = new Map();
  const finished = [];
  let failed = 0;
  let clock; // monotonic seconds → page milliseconds, from the document's request
  cdp.on('Network.requestWillBeSent', ({ requestId, type, request, timestamp, wallTime }) => {
    if (request.url.startsWith('data:')) return;
    // A CORS preflight belongs to the API request it clears.
    const kind = request.method === 'OPTIONS' ? 'api' : (KINDS[type] ?? 'other');
    requests.set(requestId, { kind, method: request.method, url: request.url, timestamp, wallTime });
  });
  cdp.on('Network.loadingFinished', ({ requestId, timestamp, encodedDataLength }) => {
    const request = requests.get(requestId);
    if (!request) return;
    finished.push({ ...request, bytes: encodedDataLength, end: timestamp });
  });
  cdp.on('Network.loadingFailed', ({ requestId }) => {
    if (requests.has(requestId)) failed += 1;
  });
  return {
    /** The responses finished by `mark`, page milliseconds; `timeOrigin` is the page's. */
    until(mark, timeOrigin) {
      const document = [...requests.values()][0];
      clock ??= (t) => document.wallTime * 1000 + (t - document.timestamp) * 1000 - timeOrigin;
      return finished.filter((response) => clock(response.end) <= mark);
    },
    /** Every response finished so far, with `at`: when it finished, in page milliseconds. */
    timeline: () => finished.map((response) => ({ ...response, at: clock(response.end) })),
    inFlight: () => requests.size - finished.length - failed,
    all: () => finished,
  };
}

/** Sums bytes on the wire by kind: `{ js, font, image, api, other, total }`. */
export function bytesByKind(responses) {
  const sums = { js: 0, font: 0, image: 0, api: 0, other: 0, total: 0 };
  for (const { kind, bytes } of responses) {
    sums[kind] += bytes;
    sums.total += bytes;
  }
  return sums;
}

/**
 * One cold start: a fresh context with the cache off, the CPU slowed `cpuSlowdown` times and,
 * with `line`, the network throttled; optionally with a session key in storage. Resolves once
 * `moment` (a key of MOMENTS) is seen, to its time (ms since navigation), the responses
 * finished by then (`fetched`, bytes on the wire by kind), the JavaScript and font files among
 * them with their gzip sizes, and the heap in use after a garbage collection. `afterwards(page)`
 * then runs in the same page and its result comes back as `after` (`responses.timeline()` lists
 * every response finished so far, with when: `at`, ms since navigation). `storageState` starts
 * the context with a browser's kept storage (Playwright's, IndexedDB included).
 */
export async function coldStart(browser, { storedKey, storageState, ...options }) {
  const context = await browser.newContext({ viewport: VIEWPORT, storageState });
  try {
    if (storedKey) {
      await context.addInitScript((key) => window.localStorage.setItem('auth_key', key), storedKey);
    }
    return await measureStart(context, options);
  } finally {
    await context.close();
  }
}

/** The phone-sized window the starts are measured in. */
export const VIEWPORT = { width: 390, height: 844 };

/**
 * One start of the app in a new page of `context`, which may hold what earlier visits left
 * (storage, a service worker): as `coldStart` measures it, the page closed afterwards.
 */
export async function measureStart(
  context,
  { url, buildDir, moment = 'firstInput', cpuSlowdown = 1, line, timeoutMs = 120000, afterwards },
) {
  const page = await context.newPage();
  try {
    await page.addInitScript(defineSeen);
    // Checks the moment on every frame from the start, without polling from outside.
    await page.addInitScript((check) => {
      const seen = (0, eval)(`(${check})`);
      const frame = () => {
        if (seen()) window.__firstLoadMark = performance.now();
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }, MOMENTS[moment]);
    const cdp = await context.newCDPSession(page);
    const responses = recordResponses(cdp);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (line) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...line });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstLoadMark !== undefined, null, {
      timeout: timeoutMs,
      polling: 50,
    });
    const { mark, timeOrigin } = await page.evaluate(() => ({
      mark: window.__firstLoadMark,
      timeOrigin: performance.timeOrigin,
    }));
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const fetched = responses.until(mark, timeOrigin);
    const own = (kind) =>
      fetched
        .filter((response) => response.kind === kind && response.url.startsWith(url))
        .map(({ url: full }) => {
          const path = new URL(full).pathname;
          return { path, gzipBytes: gzipBytes(join(buildDir, path)) };
        });
    const scripts = own('js');
    const fonts = own('font');
    const sum = (files) => files.reduce((total, file) => total + file.gzipBytes, 0);
    const after = afterwards ? await afterwards(page, { responses }) : undefined;
    return {
      ms: mark,
      fetched: bytesByKind(fetched),
      scripts,
      fonts,
      jsGzipBytes: sum(scripts),
      fontGzipBytes: sum(fonts),
      heapBytes: usedSize,
      after,
    };
  } finally {
    await page.close();
  }
}

/** Waits until the page has fetched nothing for `quietMs` (at most `timeoutMs`). */
export async function networkQuiet(responses, { quietMs = 1000, timeoutMs = 20000 } = {}) {
  const end = Date.now() + timeoutMs;
  let count = -1;
  let since = Date.now();
  while (Date.now() < end) {
    const now = responses.all().length;
    if (now !== count || responses.inFlight() > 1) [count, since] = [now, Date.now()];
    else if (Date.now() - since >= quietMs) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Taps `target` (a Playwright locator) and resolves to the milliseconds from the tap (the
 * pointer going down) until `content`, a page-side check, first holds on a frame.
 */
export async function tapUntilSeen(page, target, content) {
  await target.waitFor();
  const shown = page.evaluate(
    (check) =>
      new Promise((resolve) => {
        const seen = (0, eval)(`(${check})`);
        let tapAt;
        addEventListener('pointerdown', (event) => (tapAt ??= event.timeStamp), {
          capture: true,
          once: true,
        });
        const frame = () => {
          if (tapAt !== undefined && seen()) resolve(performance.now() - tapAt);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    content,
  );
  await target.click();
  return shown;
}
