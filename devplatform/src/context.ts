import type { Ports, Urls } from './config.ts';
import type { Faults } from './faults.ts';
import type { PushHub } from './push.ts';
import type { Store, UserRow } from './store.ts';

export interface VersionPolicy {
  latest: string;
  minimum: string;
  updateUrl: string;
}

export interface Platform {
  store: Store;
  ports: Ports;
  urls: Urls;
  mediaDir: string;
  faults: Faults;
  push: PushHub;
  quiet: boolean;
  /** Origins of the app's web build, besides Expo's web server (whose origins are always allowed). */
  appOrigins: string[];
  version: VersionPolicy;
  /** Prints one line (always, also when quiet: it is how a demo user reads a code). */
  announce(line: string): void;
}

declare module 'fastify' {
  interface FastifyRequest {
    user?: UserRow;
  }
  interface FastifyContextConfig {
    open?: boolean;
  }
}
