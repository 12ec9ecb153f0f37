import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '../..');
export const E2E_BUILD_DIR = resolve(ROOT, 'dist-e2e');

type Ports = Record<'gateway' | 'dailyNote' | 'webApp' | 'exportService', number>;
const { spawnPlatform } = require('../../devplatform/spawn.cjs') as {
  spawnPlatform(options: {
    ports: 'free' | Ports;
    dataDir: string;
    reset?: boolean;
    appOrigins?: string[];
  }): Promise<{
    ports: Ports;
    urls: { gateway: string };
    stop(): Promise<void>;
  }>;
};
const { serveBuild } = require('../../scripts/staticServer.cjs') as {
  serveBuild(root: string): Promise<{ url: string; server: import('node:http').Server }>;
};
const { exportWebBuild } = require('../../scripts/exportWeb.cjs') as {
  exportWebBuild(options: { outputDir: string; ports: Ports }): void;
};

/**
 * A static server on a free port for the web build, one development platform on ports the
 * system chooses that answers pages of that server's origin, and the web build exported for
 * those ports, for the whole run. Each journey file resets the platform's data before it
 * starts (e2e/support/platform.ts).
 */
export default async function globalSetup(): Promise<void> {
  const { server, url } = await serveBuild(E2E_BUILD_DIR);
  const dataDir = mkdtempSync(join(tmpdir(), 'family-app-e2e-platform-'));
  const closeServer = () => new Promise<void>((resolve) => server.close(() => resolve()));
  let platform;
  try {
    platform = await spawnPlatform({ ports: 'free', dataDir, reset: true, appOrigins: [url] });
  } catch (err) {
    await closeServer();
    throw err;
  }
  try {
    exportWebBuild({ outputDir: E2E_BUILD_DIR, ports: platform.ports });
    process.env.E2E_APP_URL = url;
    process.env.E2E_PLATFORM_URL = platform.urls.gateway;
    Object.assign(globalThis, { e2e: { platform, server, dataDir } });
  } catch (err) {
    await Promise.all([platform.stop(), closeServer()]);
    throw err;
  }
}
