// First load in the browser, against a blank Expo app of the same stack (bench/blank-app)
// exported in the same run: the gzip size of the JavaScript fetched before the first screen,
// and the cold start to the first text input and, with a stored session key, to the feed tab.
// Each figure is the median of RUNS cold starts (fresh context, cache off) at normal speed and
// with the CPU slowed down four times; the two apps take turns, so drift hits both alike.
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { coldStart, FEED_TAB, FIRST_INPUT, launchChromium, serveBuild } from '../scripts/firstLoad.mjs';

const require = createRequire(import.meta.url);
const { exportWebBuild } = require('../scripts/exportWeb.cjs');
const { spawnPlatform } = require('../devplatform/spawn.cjs');

process.loadEnvFile('development.env');

const RUNS = Number(process.env.FIRST_LOAD_RUNS ?? 15);
const CPU_SLOWDOWNS = [1, 4];
const PARENT = 'parent@example.com';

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

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function print(title, rows) {
  const width = Math.max(...rows.map((row) => row[0].length));
  console.log(`\n${title}`);
  for (const [label, ...cells] of rows)
    console.log(`  ${label.padEnd(width)}  ${cells.map((c) => String(c).padStart(10)).join('')}`);
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'family-app-first-load-'));
  const builds = {
    blank: { buildDir: join(work, 'blank'), projectDir: 'bench/blank-app' },
    app: { buildDir: join(work, 'app') },
  };
  // The servers come first: the platform answers only pages of the app server's origin, and
  // the app is exported for the platform's ports.
  const servers = [];
  for (const build of Object.values(builds)) {
    const server = await serveBuild(build.buildDir);
    servers.push(server);
    build.url = server.url;
  }
  let platform;
  let browser;
  try {
    platform = await spawnPlatform({
      ports: 'free',
      dataDir: join(work, 'platform'),
      appOrigins: [builds.app.url],
    });
    browser = await launchChromium();
    exportWebBuild({ outputDir: builds.blank.buildDir, projectDir: builds.blank.projectDir });
    exportWebBuild({ outputDir: builds.app.buildDir, ports: platform.ports });
    const storedKey = await sessionKey(platform.urls.gateway);

    // Scenario × CPU slow-down × app → the figures of every run.
    const scenarios = {
      'first text input': { until: FIRST_INPUT },
      'feed tab, stored key': { until: FEED_TAB, storedKey },
    };
    // One discarded start of each app and speed first, so the browser's own warm-up counts for neither.
    for (const cpuSlowdown of CPU_SLOWDOWNS) {
      for (const { url, buildDir } of Object.values(builds)) {
        await coldStart(browser, { url, buildDir, cpuSlowdown, until: FIRST_INPUT });
      }
    }
    const results = {};
    for (let run = 0; run < RUNS; run++) {
      for (const cpuSlowdown of CPU_SLOWDOWNS) {
        for (const [scenario, options] of Object.entries(scenarios)) {
          const order = run % 2 ? ['blank', 'app'] : ['app', 'blank'];
          for (const name of order) {
            const { url, buildDir } = builds[name];
            // The blank app has no sign-in: its feed tab is its first screen, key or not.
            const result = await coldStart(browser, { url, buildDir, cpuSlowdown, ...options });
            ((results[`${scenario} ${cpuSlowdown}`] ??= {})[name] ??= []).push(result);
          }
        }
      }
    }

    const first = results[`first text input 1`];
    const kB = (bytes) => (bytes / 1000).toFixed(1);
    const appKB = first.app[0].jsGzipBytes;
    const blankKB = first.blank[0].jsGzipBytes;
    print('First-load JavaScript before the first text input (gzip kB)', [
      ['', 'app', 'blank', 'ratio'],
      ['JavaScript', kB(appKB), kB(blankKB), (appKB / blankKB).toFixed(2)],
      ...first.app[0].scripts.map(({ path, gzipBytes }) => [
        `  app ${path.split('/').pop()}`,
        kB(gzipBytes),
        '',
        '',
      ]),
    ]);
    const rows = [['', 'app ms', 'blank ms', 'ratio']];
    const heapRows = [['', 'app MB', 'blank MB', 'ratio']];
    for (const [key, { app, blank }] of Object.entries(results)) {
      const label = `${key.replace(/ (\d)$/, ', CPU $1x')}`;
      const [a, b] = [median(app.map((r) => r.ms)), median(blank.map((r) => r.ms))];
      rows.push([label, a.toFixed(0), b.toFixed(0), (a / b).toFixed(2)]);
      const [ha, hb] = [median(app.map((r) => r.heapBytes)), median(blank.map((r) => r.heapBytes))];
      heapRows.push([label, (ha / 1e6).toFixed(1), (hb / 1e6).toFixed(1), (ha / hb).toFixed(2)]);
    }
    print(`Cold start, median of ${RUNS} runs each (fresh context, cache off)`, rows);
    print('JavaScript heap in use at that moment (median)', heapRows);
  } finally {
    await browser?.close();
    for (const server of servers) server.close();
    await platform?.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
