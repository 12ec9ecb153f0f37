// First load in the browser, against a blank app of the same stack (bench/blank-app) exported
// in the same run, at what a parent sees: the sign-in field on screen, and with a stored
// session key the first feed card's picture drawn; then the first opening of each on-demand
// screen. A start with a stored key is also measured with and without what the device kept of
// a visit before (the first card drawn, against the feed's answer), and what it costs the
// platform: its requests to the gateway and their bytes, until the page goes quiet. Each figure is the median of RUNS cold starts (fresh context, cache off) at normal
// speed, with the CPU slowed four times, and on a slow line with the CPU slowed four times;
// the two apps take turns, so drift hits both alike. Figures with a budget fail the run when
// over it. `BENCH_APP_DIR` measures another checkout of the app (for a before/after).
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import {
  coldStart,
  FIRST_LOAD_BUDGET_KB,
  launchChromium,
  measureStart,
  networkQuiet,
  serveBuild,
  SLOW_LINE,
  tapUntilSeen,
  VIEWPORT,
} from '../scripts/firstLoad.mjs';

const require = createRequire(import.meta.url);
const { exportWebBuild } = require('../scripts/exportWeb.cjs');
const { spawnPlatform } = require('../devplatform/spawn.cjs');

process.loadEnvFile('development.env');

const RUNS = Number(process.env.FIRST_LOAD_RUNS ?? 15);
const PARENT = 'parent@example.com';
const CONDITIONS = {
  'CPU 1x': { cpuSlowdown: 1 },
  'CPU 4x': { cpuSlowdown: 4 },
  'slow line, CPU 4x': { cpuSlowdown: 4, line: SLOW_LINE },
};
/** A bad line (400 ms round trip, 400 kbps each way): only for starts whose app is already kept. */
const BAD_LINE = 'bad line, CPU 4x';
const ALL_CONDITIONS = {
  ...CONDITIONS,
  [BAD_LINE]: {
    cpuSlowdown: 4,
    line: { latency: 400, downloadThroughput: 400e3 / 8, uploadThroughput: 400e3 / 8 },
  },
};
/** The conditions the starts in a browser used before run under. */
const RETURNING_CONDITIONS = [...Object.keys(CONDITIONS), BAD_LINE];
/** Ratios to the blank app's first input, and opening times, that must not be exceeded. */
const BUDGETS = {
  signInRatio: { 'CPU 1x': 1.15, 'CPU 4x': 1.15 },
  pictureRatio: { 'CPU 4x': 1.5 },
  openingMs: { 'CPU 1x': 80, 'CPU 4x': 200 },
  /** The largest icon font file the browser fetches, kB. */
  iconFontKB: 5,
};

/** A session key for the demo parent, through the platform's code flow as the app signs in. */
async function sessionKey(gateway) {
  const post = async (path, body) => {
    const response = await fetch(`${gateway}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${path}: ${response.status}`);
    return response.json();
  };
  await post('/torbel-parentapp/api/auth/code', { username: PARENT });
  const outbox = await (await fetch(`${gateway}/dev/outbox?to=${encodeURIComponent(PARENT)}`)).json();
  const { access_token: key } = await post('/auth/authenticate', {
    username: PARENT,
    password: outbox.at(-1).code,
    grant_type: 'password',
    client_id: 'torbel-parentapp',
    client_secret: process.env.EXPO_PUBLIC_OAUTH_CLIENT_SECRET,
  });
  return key;
}

/** The names of the records the app keeps in IndexedDB (run in the page). */
async function keptRecordNames() {
  const db = await new Promise((done, fail) => {
    const request = indexedDB.open('family-app-kept');
    request.onsuccess = () => done(request.result);
    request.onerror = () => fail(request.error);
  });
  try {
    if (!db.objectStoreNames.contains('records')) return [];
    return await new Promise((done) => {
      const request = db.transaction('records').objectStore('records').getAllKeys();
      request.onsuccess = () => done(request.result.map(([, key]) => key));
    });
  } finally {
    db.close();
  }
}

/**
 * A browser the parent has used before: a context whose first visit with the key installed the
 * service worker (which keeps the app and the pictures seen) and, with `kept`, left the copy of
 * the profile, the feed, the inbox, the newest thread and the drop-off history in IndexedDB.
 * Without it that copy is deleted as each later start begins, so the two differ in it alone.
 */
async function returningBrowser(browser, url, key, { kept }) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript((stored) => window.localStorage.setItem('auth_key', stored), key);
  if (!kept) await context.addInitScript(() => indexedDB.deleteDatabase('family-app-kept'));
  const page = await context.newPage();
  await page.goto(url);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
  const wanted = ['profile', 'feed', 'inbox', 'unread', 'dropoffHistory'];
  // Once the tabs have loaded ahead, the copy of all of it is on the device (in both contexts).
  await page.waitForFunction(
    async ({ read, names }) => {
      const keys = await (0, eval)(`(${read})`)();
      return names.every((name) => keys.includes(name)) && keys.some((name) => name.startsWith('thread/'));
    },
    { read: keptRecordNames.toString(), names: wanted },
    { timeout: 60000, polling: 500 },
  );
  await page.close();
  return context;
}

/** What a start asked of the gateway until the page went quiet: requests, bytes, paths. */
async function startCost(page, { responses }, gateway) {
  await networkQuiet(responses);
  // The requests themselves: not their CORS preflights, nor the media files on the same host.
  const api = responses
    .timeline()
    .filter(
      (response) =>
        response.url.startsWith(gateway) &&
        response.method !== 'OPTIONS' &&
        !new URL(response.url).pathname.startsWith('/media/'),
    );
  return {
    requests: api.length,
    bytes: api.reduce((total, response) => total + response.bytes, 0),
    paths: api.map((response) => new URL(response.url).pathname.replace(/^.*\/api/, '')),
    feedAnswerAt: api.find((response) => /\/feed$/.test(new URL(response.url).pathname))?.at,
  };
}

const seen = (selector, { text } = {}) => `() => [...document.querySelectorAll(${JSON.stringify(selector)})]
  .some((element) => (${JSON.stringify(text ?? null)} === null || element.textContent.trim() === ${JSON.stringify(text ?? null)}) && __seen(element))`;

/**
 * Once the feed is up and the page has gone quiet (what a parent does first: look at it), opens
 * each on-demand screen for the first time, as a parent taps through them.
 */
async function firstOpenings(page, { responses }) {
  await networkQuiet(responses);
  const openings = {};
  openings.inbox = await tapUntilSeen(
    page,
    page.getByTestId('tab-conversations'),
    seen('[data-testid="conversation-list"] [role="button"]'),
  );
  openings.thread = await tapUntilSeen(
    page,
    page.getByTestId('conversation-list').getByRole('button').first(),
    seen('[data-testid="message-bubble"]'),
  );
  await page.getByRole('button', { name: 'Back' }).click();
  openings['drop-off tab'] = await tapUntilSeen(
    page,
    page.getByTestId('tab-dropoff'),
    seen('[data-testid="dropoff-entry"]'),
  );
  openings['drop-off student choice'] = await tapUntilSeen(
    page,
    page.getByRole('button', { name: 'New drop-off note' }),
    seen('[role="button"]', { text: 'Ava Demo' }),
  );
  openings['drop-off form'] = await tapUntilSeen(
    page,
    page.getByRole('button', { name: 'Ava Demo' }),
    seen('[data-testid="dropoff-form"]'),
  );
  const fonts = responses.all().filter((response) => response.kind === 'font');
  return { openings, fontUrls: fonts.map((font) => font.url) };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const over = [];
/** A figure's cell with its budget, recording it when over. */
function budgeted(label, value, budget, digits) {
  const text = value.toFixed(digits);
  if (budget === undefined) return [text, ''];
  if (value > budget) over.push(`${label}: ${text} > ${budget}`);
  return [text, `${value > budget ? 'OVER ' : ''}≤ ${budget}`];
}

function print(title, rows) {
  const width = Math.max(...rows.map((row) => row[0].length));
  console.log(`\n${title}`);
  for (const [label, ...cells] of rows)
    console.log(`  ${label.padEnd(width)}  ${cells.map((c) => String(c).padStart(11)).join('')}`);
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'family-app-first-load-'));
  const builds = {
    blank: { buildDir: join(work, 'blank'), projectDir: 'bench/blank-app' },
    app: { buildDir: join(work, 'app'), projectDir: resolve(process.env.BENCH_APP_DIR ?? '.') },
  };
  // The servers come first: the platform answers only pages of the app server's origin, and
  // the app is exported for the platform's ports. They compress, as a production host does.
  const servers = [];
  for (const build of Object.values(builds)) {
    const server = await serveBuild(build.buildDir, { compress: true });
    servers.push(server);
    build.url = server.url;
  }
  let platform;
  let browser;
  let returning;
  try {
    platform = await spawnPlatform({
      ports: 'free',
      dataDir: join(work, 'platform'),
      appOrigins: [builds.app.url],
    });
    browser = await launchChromium();
    exportWebBuild({ outputDir: builds.blank.buildDir, projectDir: builds.blank.projectDir });
    exportWebBuild({
      outputDir: builds.app.buildDir,
      projectDir: builds.app.projectDir,
      ports: platform.ports,
    });
    const storedKey = await sessionKey(platform.urls.gateway);
    returning = {
      plain: await returningBrowser(browser, builds.app.url, storedKey, { kept: false }),
      kept: await returningBrowser(browser, builds.app.url, storedKey, { kept: true }),
    };

    // What each app runs per condition: the blank app has one screen, its input.
    const scenarios = {
      app: {
        'sign-in field': { moment: 'firstInput' },
        'first picture, stored key': { moment: 'firstPicture', storedKey, openings: true },
        'first card, back again': {
          moment: 'firstCard',
          returning: returning.plain,
          cost: true,
          conditions: RETURNING_CONDITIONS,
        },
        'first card, back again, kept copy': {
          moment: 'firstCard',
          returning: returning.kept,
          cost: true,
          conditions: RETURNING_CONDITIONS,
        },
      },
      blank: { 'first input': { moment: 'firstInput' } },
    };
    const start = (
      name,
      { openings, cost, returning: context, conditions: _only, ...options },
      condition,
    ) => {
      const { url, buildDir } = builds[name];
      const afterwards =
        openings && !condition.line
          ? firstOpenings
          : cost
            ? (page, recorded) => startCost(page, recorded, platform.urls.gateway)
            : undefined;
      const run = { url, buildDir, ...options, ...condition, afterwards };
      return context ? measureStart(context, run) : coldStart(browser, run);
    };
    // One discarded start of each app per condition, so the browser's warm-up counts for neither.
    for (const condition of Object.values(CONDITIONS))
      for (const name of Object.keys(builds)) await start(name, { moment: 'firstInput' }, condition);

    const results = {}; // "app|scenario|condition" → runs
    for (let run = 0; run < RUNS; run++) {
      for (const [conditionName, condition] of Object.entries(ALL_CONDITIONS)) {
        for (const name of run % 2 ? ['blank', 'app'] : ['app', 'blank']) {
          for (const [scenario, options] of Object.entries(scenarios[name])) {
            if (!(options.conditions ?? Object.keys(CONDITIONS)).includes(conditionName)) continue;
            const result = await start(name, options, condition);
            (results[`${name}|${scenario}|${conditionName}`] ??= []).push(result);
          }
        }
      }
      process.stdout.write(`  run ${run + 1} of ${RUNS} done\n`);
    }

    const kB = (bytes) => (bytes / 1000).toFixed(1);
    const blankInput = (condition) => results[`blank|first input|${condition}`];
    const signIn = results['app|sign-in field|CPU 1x'][0];
    const blankFirst = blankInput('CPU 1x')[0];
    const [firstTotal, firstBudget] = budgeted(
      'JavaScript and fonts before the sign-in field, kB',
      (signIn.jsGzipBytes + signIn.fontGzipBytes) / 1000,
      FIRST_LOAD_BUDGET_KB,
      1,
    );
    print("Before the sign-in field: the build's files, gzip kB (the blank app: before its input)", [
      ['', 'app', 'blank', 'ratio', 'budget'],
      [
        'JavaScript',
        kB(signIn.jsGzipBytes),
        kB(blankFirst.jsGzipBytes),
        (signIn.jsGzipBytes / blankFirst.jsGzipBytes).toFixed(2),
        '',
      ],
      ['fonts', kB(signIn.fontGzipBytes), kB(blankFirst.fontGzipBytes), '', ''],
      [
        'JavaScript and fonts',
        firstTotal,
        kB(blankFirst.jsGzipBytes + blankFirst.fontGzipBytes),
        '',
        firstBudget,
      ],
      ...signIn.scripts.map(({ path, gzipBytes }) => [
        `  ${path.split('/').pop()}`,
        kB(gzipBytes),
        '',
        '',
        '',
      ]),
    ]);

    const rows = [['', 'app ms', 'blank ms', 'ratio', 'budget']];
    const bytes = [['every byte fetched until then, kB', 'JS', 'fonts', 'images', 'API', 'other', 'total']];
    const heap = [['heap after a garbage collection', 'app MB', 'blank MB', 'ratio']];
    for (const conditionName of Object.keys(CONDITIONS)) {
      const blank = blankInput(conditionName);
      const blankMs = median(blank.map((r) => r.ms));
      for (const [scenario, budgets] of [
        ['sign-in field', BUDGETS.signInRatio],
        ['first picture, stored key', BUDGETS.pictureRatio],
      ]) {
        const app = results[`app|${scenario}|${conditionName}`];
        const label = `${scenario}, ${conditionName}`;
        const appMs = median(app.map((r) => r.ms));
        const [ratio, budget] = budgeted(`${label} (ratio)`, appMs / blankMs, budgets[conditionName], 2);
        rows.push([label, appMs.toFixed(0), blankMs.toFixed(0), ratio, budget]);
        const sums = Object.fromEntries(
          ['js', 'font', 'image', 'api', 'other', 'total'].map((kind) => [
            kind,
            median(app.map((r) => r.fetched[kind])),
          ]),
        );
        bytes.push([`app, ${label}`, ...Object.values(sums).map(kB)]);
        const [ha, hb] = [median(app.map((r) => r.heapBytes)), median(blank.map((r) => r.heapBytes))];
        heap.push([`${label}`, (ha / 1e6).toFixed(1), (hb / 1e6).toFixed(1), (ha / hb).toFixed(2)]);
      }
      const sums = ['js', 'font', 'image', 'api', 'other', 'total'].map((kind) =>
        median(blank.map((r) => r.fetched[kind])),
      );
      bytes.push([`blank, first input, ${conditionName}`, ...sums.map(kB)]);
    }
    print(
      `Moments a parent sees, median of ${RUNS} cold starts each (fresh context, cache off; ratios to the blank app's first input)`,
      rows,
    );
    print('Bytes on the wire (compressed as served), median', bytes);
    print('JavaScript heap in use at that moment (median)', heap);

    const openingRows = [['first opening, tap to content seen', 'ms', 'budget']];
    let fontUrls = new Set();
    for (const conditionName of Object.keys(BUDGETS.openingMs)) {
      const runs = results[`app|first picture, stored key|${conditionName}`].map((r) => r.after);
      for (const screen of Object.keys(runs[0].openings)) {
        const ms = median(runs.map((r) => r.openings[screen]));
        openingRows.push([
          `${screen}, ${conditionName}`,
          ...budgeted(`${screen} opening, ${conditionName}, ms`, ms, BUDGETS.openingMs[conditionName], 0),
        ]);
      }
      for (const run of runs) fontUrls = new Set([...fontUrls, ...run.fontUrls]);
    }
    print(`On-demand screens (median of ${RUNS})`, openingRows);

    const keptRows = [['', 'no kept copy', 'kept copy', 'its feed answer']];
    const costRows = [['', 'requests', 'kB']];
    for (const conditionName of RETURNING_CONDITIONS) {
      const without = results[`app|first card, back again|${conditionName}`];
      const withKept = results[`app|first card, back again, kept copy|${conditionName}`];
      const answerAt = median(withKept.map((r) => r.after.feedAnswerAt ?? NaN));
      keptRows.push([
        `first feed card drawn, ms, ${conditionName}`,
        median(without.map((r) => r.ms)).toFixed(0),
        median(withKept.map((r) => r.ms)).toFixed(0),
        answerAt.toFixed(0),
      ]);
      for (const [label, runs] of [
        ['no kept copy', without],
        ['kept copy', withKept],
      ]) {
        costRows.push([
          `${label}, ${conditionName}`,
          median(runs.map((r) => r.after.requests)).toFixed(0),
          kB(median(runs.map((r) => r.after.bytes))),
        ]);
      }
    }
    print(
      `A start with a stored key in a browser used before (its worker keeps the app and the pictures), with and without a kept copy (median of ${RUNS})`,
      keptRows,
    );
    print('What a start asks of the gateway until the page is quiet (median)', costRows);
    for (const [label, scenario] of [
      ['no kept copy', 'first card, back again'],
      ['kept copy', 'first card, back again, kept copy'],
    ]) {
      console.log(`  asked, ${label}: ${results[`app|${scenario}|CPU 1x`][0].after.paths.join(', ')}`);
    }
    const fonts = [...fontUrls].map((url) => [
      new URL(url).pathname.split('/').pop(),
      statSync(join(builds.app.buildDir, new URL(url).pathname)).size / 1000,
    ]);
    const largest = Math.max(0, ...fonts.map(([, size]) => size));
    print('Icon fonts fetched up to the drop-off form (file kB)', [
      ...fonts.map(([name, size]) => [name, size.toFixed(1), '']),
      ['largest', ...budgeted('largest icon font, kB', largest, BUDGETS.iconFontKB, 1)],
    ]);
  } finally {
    for (const context of Object.values(returning ?? {})) await context.close();
    await browser?.close();
    for (const server of servers) await server.close();
    await platform?.stop();
    rmSync(work, { recursive: true, force: true });
  }
  if (over.length > 0) {
    console.log(`\nOver budget:\n${over.map((line) => `  ${line}`).join('\n')}`);
    process.exitCode = 1;
  }
}

await main();
