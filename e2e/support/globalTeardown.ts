/*
 * Stops what the global set-up left on globalThis, or does nothing if it left nothing; the data
 * directory goes last, once the platform has stopped.
 */
import { rmSync } from 'node:fs';
import type { Server } from 'node:http';

interface E2eRun {
  platform: { stop(): Promise<void> };
  server: Server;
  dataDir: string;
}

export default async function globalTeardown(): Promise<void> {
  const run = (globalThis as { e2e?: E2eRun }).e2e;
  if (!run) return;
  await Promise.all([new Promise<void>((resolve) => run.server.close(() => resolve())), run.platform.stop()]);
  rmSync(run.dataDir, { recursive: true, force: true });
}
