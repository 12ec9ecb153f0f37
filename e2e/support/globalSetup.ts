import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

import { E2E_APP_PORT, E2E_PORT_OFFSET } from './ports';
import { serveStatic } from './staticServer';

const ROOT = resolve(__dirname, '../..');
export const E2E_BUILD_DIR = resolve(ROOT, 'dist-e2e');

/**
 * Exports the web build for the journeys' ports once, and serves it for the whole run. The
 * build settings are inlined when modules are transformed, so the bundler's cache is cleared:
 * a cached module would keep another build's ports.
 */
export default async function globalSetup(): Promise<void> {
  execFileSync(
    process.execPath,
    [
      '--env-file=development.env',
      'node_modules/expo/bin/cli',
      'export',
      '--platform',
      'web',
      '--output-dir',
      E2E_BUILD_DIR,
      '--clear',
    ],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_DEV_PORT_OFFSET: String(E2E_PORT_OFFSET),
      },
    },
  );
  (globalThis as { e2eServer?: unknown }).e2eServer = await serveStatic(E2E_BUILD_DIR, E2E_APP_PORT);
}
