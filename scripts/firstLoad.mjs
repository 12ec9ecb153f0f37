// Opens an exported web build in a fresh Chromium context, as a parent's first visit would,
// and measures what the first screen costs: the JavaScript fetched before it appears (gzip
// bytes, per file) and the time from navigation to its first element. Used by the size check
// (scripts/checkFirstLoadSize.mjs) and the first-load benchmark (bench/firstLoad.bench.mjs).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const require = createRequire(import.meta.url);
// The browser and the static server are the journeys' own.
export const { launchChromium } = require('./chromium.cjs');
export const { serveBuild } = require('./staticServer.cjs');

/** The first text input: the identifier field, or the blank app's only input. */
export const FIRST_INPUT = 'input';
/** The feed tab's button, shown once the tabs are up. */
export const FEED_TAB = '[data-testid="tab-feed"]';

/** Gzip bytes of a file, at the highest level, as a host would serve it compressed. */
export function gzipBytes(file) {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/**
 * One cold start: a fresh context with the cache off and the CPU slowed `cpuSlowdown` times,
 * optionally with a session key in storage. Resolves to the milliseconds from navigation until
 * an element matching `until` is in the page, the JavaScript files fetched before then with
 * their gzip sizes, and the JavaScript heap in use at that point.
 */
export async function coldStart(
  browser,
  { url, buildDir, until, storedKey, cpuSlowdown = 1, timeoutMs = 60000 },
) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    if (storedKey) {
      await context.addInitScript((key) => window.localStorage.setItem('auth_key', key), storedKey);
    }
    // Marks the moment the element enters the page, without polling from outside.
    await context.addInitScript((selector) => {
      const observer = new MutationObserver(() => {
        if (window.__firstLoadMark === undefined && document.querySelector(selector)) {
          window.__firstLoadMark = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true });
    }, until);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstLoadMark !== undefined, null, {
      timeout: timeoutMs,
      polling: 50,
    });
    const { mark, fetched } = await page.evaluate(() => ({
      mark: window.__firstLoadMark,
      fetched: performance
        .getEntriesByType('resource')
        .filter(
          (entry) =>
            entry.startTime <= window.__firstLoadMark && new URL(entry.name).pathname.endsWith('.js'),
        )
        .map((entry) => new URL(entry.name).pathname),
    }));
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const scripts = fetched.map((path) => ({ path, gzipBytes: gzipBytes(join(buildDir, path)) }));
    return {
      ms: mark,
      scripts,
      jsGzipBytes: scripts.reduce((sum, s) => sum + s.gzipBytes, 0),
      heapBytes: usedSize,
    };
  } finally {
    await context.close();
  }
}
