// Exports the app's web build with the development settings and the given platform ports.
// Expo inlines EXPO_PUBLIC_ settings into the modules it caches, so each export runs with a
// temporary folder (and so a bundler cache) of its own: it never reads another build's
// settings from the cache, and never clears the cache of another build on this machine.
'use strict';
const { execFileSync } = require('node:child_process');
const { mkdtempSync, readFileSync, rmSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join, resolve } = require('node:path');

const { contentSecurityPolicy, mediaAddress, platformOrigins, withPolicy } = require('./webPagePolicy.cjs');
const { WORKER_FILE } = require('./serviceWorker.cjs');

const ROOT = resolve(__dirname, '..');

const PORT_SETTINGS = {
  gateway: 'EXPO_PUBLIC_DEV_GATEWAY_PORT',
  dailyNote: 'EXPO_PUBLIC_DEV_DAILY_NOTE_PORT',
  webApp: 'EXPO_PUBLIC_DEV_WEB_APP_PORT',
  exportService: 'EXPO_PUBLIC_DEV_EXPORT_PORT',
};

/** Environment entries that point a build (or a test) at a platform on these ports. */
function portSettings(ports) {
  return Object.fromEntries(Object.entries(PORT_SETTINGS).map(([name, key]) => [key, String(ports[name])]));
}

/** `projectDir` exports another Expo project than the app (the benchmark's blank app). */
function exportWebBuild({ outputDir, ports, env = {}, quiet = true, projectDir = ROOT }) {
  const temp = mkdtempSync(join(tmpdir(), 'family-app-export-'));
  try {
    execFileSync(
      process.execPath,
      [
        `--env-file=${join(ROOT, 'development.env')}`,
        join(ROOT, 'node_modules/expo/bin/cli'),
        'export',
        '--platform',
        'web',
        '--output-dir',
        resolve(outputDir),
        '--clear',
      ],
      {
        cwd: resolve(projectDir),
        stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          TMPDIR: temp,
          ...(ports ? portSettings(ports) : {}),
          ...env,
        },
      },
    );
  } finally {
    rmSync(temp, { recursive: true, force: true });
  }
  // The app's page gets its policy, for the platform of the settings it was built with, and the
  // worker that keeps the app and its pictures, built last: it precaches the finished files.
  if (resolve(projectDir) === ROOT) {
    const built = { ...process.env, ...readDevelopmentEnv(), ...(ports ? portSettings(ports) : {}), ...env };
    const page = join(resolve(outputDir), 'index.html');
    const html = withWorker(withSharedChunkOnDemand(readFileSync(page, 'utf8')));
    writeFileSync(page, withPolicy(html, contentSecurityPolicy(platformOrigins(built))));
    execFileSync(
      process.execPath,
      [join(__dirname, 'serviceWorker.cjs'), resolve(outputDir), mediaAddress(built)],
      { stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'] },
    );
  }
}

/** The page naming the worker the export builds (src/platform/pushService.web.ts registers it). */
function withWorker(html) {
  const meta = `<meta name="service-worker" content="/${WORKER_FILE}" />`;
  if (!/<\/head>/i.test(html)) throw new Error('The exported page has no head for its worker');
  return html.replace(/<\/head>/i, (end) => `  ${meta}\n  ${end}`);
}

/**
 * The page without the chunk of modules that several on-demand chunks share: the export has
 * the page load it before the app, although the first screen needs none of it. The page names
 * it instead, and the app's chunk loader (src/platform/chunkLoader.web.ts) loads it with the
 * first chunk that does.
 */
function withSharedChunkOnDemand(html) {
  return html.replace(
    /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/,
    (_tag, src) => `<meta name="shared-chunk" content="${src}" />`,
  );
}

/** development.env as the export reads it: its entries, unless the environment sets them. */
function readDevelopmentEnv() {
  const entries = {};
  for (const line of readFileSync(join(ROOT, 'development.env'), 'utf8').split('\n')) {
    const match = /^\s*([A-Z0-9_]+)=(.*)$/.exec(line);
    if (match && process.env[match[1]] === undefined) entries[match[1]] = match[2].trim();
  }
  return entries;
}

if (require.main === module) {
  // `npm run export:web [-- --output-dir <dir>]`
  const at = process.argv.indexOf('--output-dir');
  exportWebBuild({ outputDir: at > 0 ? process.argv[at + 1] : join(ROOT, 'dist'), quiet: false });
}

module.exports = { exportWebBuild, portSettings, PORT_SETTINGS, withSharedChunkOnDemand };
