import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import axios from 'axios';

const ROOT = resolve(__dirname, '../..');
const TSX = join(ROOT, 'devplatform/node_modules/.bin/tsx');
const MAIN = join(ROOT, 'devplatform/src/main.ts');

/** A development platform in a child process, on its own ports and a fresh copy of the seed. */
export interface PlatformProcess {
  /** The gateway's origin, e.g. http://127.0.0.1:23400. */
  origin: string;
  portOffset: number;
  stop(): Promise<void>;
  /** The newest sign-in code sent to an identifier, read from the outbox. */
  latestCode(to: string): Promise<string>;
  /** POST to one of the platform's /dev endpoints. */
  dev(path: string, body?: unknown, method?: string): Promise<unknown>;
}

export async function startPlatformProcess(portOffset: number, dataDir?: string): Promise<PlatformProcess> {
  const dir = dataDir ?? mkdtempSync(join(tmpdir(), 'family-app-platform-'));
  const child: ChildProcess = spawn(
    TSX,
    [MAIN, '--port-offset', String(portOffset), '--data', dir, ...(dataDir ? [] : ['--reset']), '--quiet'],
    { cwd: join(ROOT, 'devplatform'), stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  await new Promise<void>((ready, fail) => {
    const timer = setTimeout(() => fail(new Error(`platform did not start:\n${output}`)), 30000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('devplatform ready')) {
        clearTimeout(timer);
        ready();
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`platform exited with ${code}:\n${output}`));
    });
  });
  child.removeAllListeners('exit');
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
    portOffset,
    dev,
    latestCode: async (to) => {
      const outbox = (await dev(`outbox?to=${encodeURIComponent(to)}`)) as { code: string }[];
      const last = outbox[outbox.length - 1];
      if (!last) throw new Error(`no code was sent to ${to}`);
      return last.code;
    },
    stop: () =>
      new Promise<void>((done) => {
        if (child.exitCode !== null) {
          done();
          return;
        }
        child.once('exit', () => {
          if (!dataDir) rmSync(dir, { recursive: true, force: true });
          done();
        });
        child.kill('SIGTERM');
      }),
  };
}
