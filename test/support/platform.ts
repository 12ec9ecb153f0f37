import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import axios from 'axios';

// The platform's own launcher: starts it in a child process and waits for its ready line.
const { spawnPlatform } = require('../../devplatform/spawn.cjs') as {
  spawnPlatform(options: {
    portOffset: number;
    dataDir: string;
    reset?: boolean;
  }): Promise<{ stop(): Promise<void> }>;
};

/** A development platform in a child process, on its own ports and a fresh copy of the seed. */
export interface PlatformProcess {
  /** The gateway's origin, e.g. http://127.0.0.1:23400. */
  origin: string;
  stop(): Promise<void>;
  /** The newest sign-in code sent to an identifier, read from the outbox. */
  latestCode(to: string): Promise<string>;
  /** Calls one of the platform's /dev endpoints; a body makes it a POST. */
  dev(path: string, body?: unknown, method?: string): Promise<unknown>;
}

export async function startPlatformProcess(portOffset: number): Promise<PlatformProcess> {
  const dataDir = mkdtempSync(join(tmpdir(), 'family-app-platform-'));
  const platform = await spawnPlatform({ portOffset, dataDir, reset: true });
  const origin = `http://127.0.0.1:${3400 + portOffset}`;

  // axios rather than fetch: under Jest the global fetch is the app's polyfill, not Node's.
  const dev = async (path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST') => {
    const response = await axios.request({
      url: `${origin}/dev/${path}`,
      method,
      data: body,
      adapter: 'http',
    });
    return response.data as unknown;
  };

  return {
    origin,
    dev,
    latestCode: async (to) => {
      const outbox = (await dev(`outbox?to=${encodeURIComponent(to)}`)) as { code: string }[];
      const last = outbox[outbox.length - 1];
      if (!last) throw new Error(`no code was sent to ${to}`);
      return last.code;
    },
    stop: async () => {
      await platform.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
