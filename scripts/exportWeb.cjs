// Exports the app's web build with the development settings and the given platform ports.
// Expo inlines EXPO_PUBLIC_ settings into the modules it caches, so each export runs with a
// temporary folder (and so a bundler cache) of its own: it never reads another build's
// settings from the cache, and never clears the cache of another build on this machine.
'use strict';
const { execFileSync } = require('node:child_process');
const { mkdtempSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join, resolve } = require('node:path');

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
}

module.exports = { exportWebBuild, portSettings, PORT_SETTINGS };
