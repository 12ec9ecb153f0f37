// Starts the development platform: four loopback listeners sharing one store.
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { HOST, limitsFromEnv, parseAppOrigin, portsFor, urlsFor, type Limits, type PortName, type Ports } from './config.ts';
import { defaultVersionPolicy, type Platform } from './context.ts';
import { Faults } from './faults.ts';
import { createListener } from './http.ts';
import { idempotencyRoutes } from './idempotency.ts';
import { ensureMedia } from './media.ts';
import { PushHub } from './push.ts';
import { authRoutes } from './routes/auth.ts';
import { conversationRoutes } from './routes/conversations.ts';
import { devRoutes } from './routes/dev.ts';
import { dropOffRoutes } from './routes/dropoff.ts';
import { feedRoutes } from './routes/feed.ts';
import { exportRoutes, mediaRoutes } from './routes/files.ts';
import { dailyNoteRoutes, webAppRoutes } from './routes/pages.ts';
import { staffRoutes } from './routes/staff.ts';
import { userRoutes } from './routes/user.ts';
import { Store } from './store.ts';

export const DEFAULT_DATA_DIR = resolve(fileURLToPath(new URL('..', import.meta.url)), 'data');

export interface StartOptions {
  portOffset?: number;
  /** Explicit ports (0: any free port), instead of the base ports shifted by the offset. */
  ports?: Ports;
  dataDir?: string;
  reset?: boolean;
  quiet?: boolean;
  /** Origins the app's web build is served from, besides Expo's web server (e.g. a test's static server). */
  appOrigins?: string[];
  /** Where the outbox line of each sent code goes; the console by default. */
  announce?: (line: string) => void;
  /** Limits that differ from the environment's settings (or their defaults). */
  limits?: Partial<Limits>;
  /** The time the platform goes by, Date.now by default; tests move it to make codes and keys old. */
  clock?: () => number;
}

export interface RunningPlatform {
  ports: Ports;
  urls: ReturnType<typeof urlsFor>;
  dataDir: string;
  close(): Promise<void>;
}

export async function startPlatform(options: StartOptions = {}): Promise<RunningPlatform> {
  const portOffset = options.portOffset ?? 0;
  const dataDir = resolve(options.dataDir ?? DEFAULT_DATA_DIR);
  if (options.reset) {
    for (const f of ['platform.sqlite', 'platform.sqlite-wal', 'platform.sqlite-shm']) rmSync(join(dataDir, f), { force: true });
  }
  const store = new Store(dataDir, { clock: options.clock, limits: { ...limitsFromEnv(), ...options.limits } });
  const mediaDir = ensureMedia(join(dataDir, 'media'));
  // Routes keep these two records: they are filled in place once every listener has its port.
  const ports = { ...(options.ports ?? portsFor(portOffset)) };
  const urls = urlsFor(ports);
  const platform: Platform = {
    store,
    ports,
    urls,
    mediaDir,
    faults: new Faults(),
    push: new PushHub(),
    quiet: options.quiet ?? false,
    appOrigins: (options.appOrigins ?? []).map(parseAppOrigin),
    version: defaultVersionPolicy(),
    announce: options.announce ?? ((line) => console.log(line)),
  };

  const gateway = await createListener('gateway', platform);
  authRoutes(gateway, platform);
  userRoutes(gateway, platform);
  idempotencyRoutes(gateway, platform);
  feedRoutes(gateway, platform);
  conversationRoutes(gateway, platform);
  dropOffRoutes(gateway, platform);
  mediaRoutes(gateway, platform);
  devRoutes(gateway, platform, [staffRoutes]);

  const dailyNote = await createListener('notes', platform);
  dailyNoteRoutes(dailyNote, platform);
  const webApp = await createListener('web', platform);
  await webAppRoutes(webApp, platform);
  const exportService = await createListener('export', platform);
  exportRoutes(exportService, platform);

  const listeners: [FastifyInstance, PortName][] = [
    [gateway, 'gateway'],
    [dailyNote, 'dailyNote'],
    [webApp, 'webApp'],
    [exportService, 'exportService'],
  ];
  const started: FastifyInstance[] = [];
  const closeAll = async () => {
    platform.push.close();
    await Promise.all(started.map((app) => app.close()));
    store.close();
  };
  try {
    for (const [app, name] of listeners) {
      await app.listen({ host: HOST, port: ports[name] });
      started.push(app);
      ports[name] = (app.server.address() as AddressInfo).port;
    }
    Object.assign(urls, urlsFor(ports));
  } catch (err) {
    await closeAll();
    throw err;
  }
  let closed: Promise<void> | null = null;
  return {
    ports,
    urls,
    dataDir,
    close: () => (closed ??= closeAll()),
  };
}
