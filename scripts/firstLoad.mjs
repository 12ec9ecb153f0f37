// Opens an exported web build in a fresh Chromium context, as a parent's first visit would,
// and measures what the first screen costs: the JavaScript fetched before it appears (gzip
// bytes, per file) and the time from navigation to its first element. Used by the size check
// (scripts/checkFirstLoadSize.mjs) and the first-load benchmark (bench/firstLoad.bench.mjs).
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const require = createRequire(import.meta.url);
const { chromium } = require('playwright-core');

/** The first text input: the identifier field, or the blank app's only input. */
export const FIRST_INPUT = 'input';
/** The feed tab's button, shown once the tabs are up. */
export const FEED_TAB = '[data-testid="tab-feed"]';

/** Chromium from CHROMIUM_PATH, or the first chromium on PATH. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
}

export function launchChromium() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.ttf': 'font/ttf',
};

/** Serves an exported build on loopback, on a port the system chooses; unknown paths get the app's page. */
export function serveBuild(root) {
  const base = resolve(root);
  const server = createServer((request, response) => {
    let path;
    try {
      path = decodeURIComponent((request.url ?? '/').split('?')[0]);
    } catch {
      response.writeHead(400).end();
      return;
    }
    const file = normalize(join(base, path));
    const inside = file.startsWith(base + sep);
    const target = inside && existsSync(file) && statSync(file).isFile() ? file : join(base, 'index.html');
    response.writeHead(200, { 'content-type': TYPES[extname(target)] ?? 'application/octet-stream' });
    response.end(readFileSync(target));
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () =>
      done({ url: `http://127.0.0.1:${server.address().port}`, close: () => server.close() }),
    );
  });
}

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
