import type { Ports, Urls } from './config.ts';
import type { Faults } from './faults.ts';
import type { PushHub } from './push.ts';
import type { Store, UserRow } from './store.ts';

export interface VersionPolicy {
  latest: string;
  minimum: string;
  updateUrl: string;
  /** When set, the update check answers exactly this body (for odd answers in tests). */
  body?: unknown;
}

/** What the update check answers until staff say otherwise (and after a reset). */
export function defaultVersionPolicy(): VersionPolicy {
  return {
    latest: process.env.DEVPLATFORM_LATEST_APP_VERSION || '1.0.0',
    minimum: process.env.DEVPLATFORM_MINIMUM_APP_VERSION || '0.0.0',
    updateUrl: 'https://www.example.com/get-the-app',
  };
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
