import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { serveStatic } from './staticServer';

const ROOT = resolve(__dirname, '../..');
export const E2E_BUILD_DIR = resolve(ROOT, 'dist-e2e');

type Ports = Record<'gateway' | 'dailyNote' | 'webApp' | 'exportService', number>;
const { spawnPlatform } = require('../../devplatform/spawn.cjs') as {
  spawnPlatform(options: { ports: 'free' | Ports; dataDir: string; reset?: boolean }): Promise<{
    ports: Ports;
    urls: { gateway: string };
    stop(): Promise<void>;
  }>;
};
const { exportWebBuild } = require('../../scripts/exportWeb.cjs') as {
  exportWebBuild(options: { outputDir: string; ports: Ports }): void;
};

/**
 * One development platform on ports the system chooses, the web build exported for those
 * ports, and a static server for it on a free port, for the whole run. Each journey file
 * resets the platform's data before it starts (e2e/support/platform.ts).
 */
export default async function globalSetup(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'family-app-e2e-platform-'));
  const platform = await spawnPlatform({ ports: 'free', dataDir, reset: true });
  try {
    exportWebBuild({ outputDir: E2E_BUILD_DIR, ports: platform.ports });
    const { server, url } = await serveStatic(E2E_BUILD_DIR);
    process.env.E2E_APP_URL = url;
    process.env.E2E_PLATFORM_URL = platform.urls.gateway;
    Object.assign(globalThis, { e2e: { platform, server, dataDir } });
  } catch (err) {
    await platform.stop();
    throw err;
  }
}
