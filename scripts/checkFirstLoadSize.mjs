// `npm run test:size`: the JavaScript and fonts a browser fetches before the first screen (the
// identifier field on screen) must stay under the budget. Sizes are exact, so this is a check, not a timing; the
// timings are in bench/firstLoad.bench.mjs. It reuses the journeys' web build in dist-e2e when
// that is newer than every source of the app, and exports a build of its own otherwise.
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { coldStart, FIRST_LOAD_BUDGET_KB as BUDGET_KB, launchChromium, serveBuild } from './firstLoad.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const E2E_BUILD = join(ROOT, 'dist-e2e');
const SOURCES = [
  'src',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
];

function newestChange(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((name) => newestChange(join(path, name))));
}

function e2eBuildIsCurrent() {
  try {
    const built = statSync(join(E2E_BUILD, 'index.html')).mtimeMs;
    return SOURCES.every((source) => newestChange(join(ROOT, source)) < built);
  } catch {
    return false;
  }
}

async function main() {
  let buildDir = E2E_BUILD;
  let ownBuild = null;
  if (e2eBuildIsCurrent()) console.log("Measuring the journeys' web build (dist-e2e).");
  else {
    console.log('Exporting a web build to measure (dist-e2e is missing or older than the sources).');
    ownBuild = mkdtempSync(join(tmpdir(), 'family-app-size-'));
    buildDir = join(ownBuild, 'web');
    const { exportWebBuild } = createRequire(import.meta.url)('./exportWeb.cjs');
    exportWebBuild({ outputDir: buildDir });
  }
  const server = await serveBuild(buildDir);
  const browser = await launchChromium();
  try {
    const { scripts, fonts, jsGzipBytes, fontGzipBytes } = await coldStart(browser, {
      url: server.url,
      buildDir,
      moment: 'firstInput',
    });
    for (const { path, gzipBytes } of [...scripts, ...fonts])
      console.log(`  ${(gzipBytes / 1000).toFixed(1).padStart(7)} kB  ${path}`);
    const total = (jsGzipBytes + fontGzipBytes) / 1000;
    const verdict = total <= BUDGET_KB ? 'within' : 'OVER';
    console.log(
      `first-load JavaScript and fonts: ${total.toFixed(1)} kB gzipped (fonts ${(fontGzipBytes / 1000).toFixed(1)} kB), ${verdict} the budget of ${BUDGET_KB} kB`,
    );
    if (total > BUDGET_KB) {
      console.log(
        'Something heavy reached the first bundle: load it on demand (lazyScene or import()) instead.',
      );
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    server.close();
    if (ownBuild) rmSync(ownBuild, { recursive: true, force: true });
  }
}

await main();
