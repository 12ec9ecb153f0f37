import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FREE_PORTS, type Limits } from '../src/config.ts';
import { startPlatform, type RunningPlatform, type StartOptions } from '../src/server.ts';

export interface TestPlatform extends RunningPlatform {
  gw: string;
  api: string;
  codes: string[];
  lines: string[];
  stop(): Promise<void>;
}

/** Limits loose enough for tests that sign in again and again; the limits' own tests set theirs. */
export const LOOSE_LIMITS: Partial<Limits> = {
  codesSent: 10_000,
  codesSentPerDay: 10_000,
  wrongCodeTries: 10_000,
  wrongCodeTriesPerAddress: 10_000,
  wrongCodeTriesOverall: 10_000,
};

/** Starts a platform on ports the system chooses, with a fresh data folder. */
export async function startTestPlatform(options: StartOptions = {}): Promise<TestPlatform> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'devplatform-test-'));
  const lines: string[] = [];
  const p = await startPlatform({
    quiet: true,
    reset: true,
    announce: (l) => lines.push(l),
    ports: { ...FREE_PORTS },
    ...options,
    limits: options.limits ?? LOOSE_LIMITS,
    dataDir,
  });
  const gw = p.urls.gateway;
  return Object.assign(p, {
    gw,
    api: `${gw}/torbel-parentapp/api`,
    lines,
    get codes() {
      return lines.map((l) => /code (\d{4})/.exec(l)?.[1]).filter((c): c is string => !!c);
    },
    stop: async () => {
      await p.close();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  });
}

export interface Res<T = any> {
  status: number;
  body: T;
  text: string;
  headers: Headers;
}

export async function call<T = any>(
  url: string,
  init: { method?: string; body?: unknown; key?: string; headers?: Record<string, string> } = {},
): Promise<Res<T>> {
  const headers: Record<string, string> = { 'api-client': 'authenticated', 'x-parentapp-version': '1.0.0', ...init.headers };
  if (init.body !== undefined) headers['content-type'] = 'application/json';
  if (init.key) headers.authorization = `Bearer ${init.key}`;
  const res = await fetch(url, {
    method: init.method ?? (init.body !== undefined ? 'POST' : 'GET'),
    headers,
    body: init.body !== undefined ? JSON.stringify(init.body) : undefined,
  });
  const text = await res.text();
  let body: any = text;
  try {
    body = JSON.parse(text);
  } catch {
    /* not JSON */
  }
  return { status: res.status, body, text, headers: res.headers };
}

export const CLIENT = { grant_type: 'password', client_id: 'torbel-parentapp', client_secret: 'dev-s1' };

/** Signs in through the code flow and returns the session key. */
export async function signIn(p: TestPlatform, identifier = 'parent@example.com'): Promise<string> {
  const req = await call(`${p.api}/auth/code`, { body: { username: identifier } });
  if (req.status !== 200) throw new Error(`code request failed: ${req.status}`);
  const outbox = await call(`${p.gw}/dev/outbox`);
  const code = outbox.body.at(-1).code;
  const auth = await call(`${p.gw}/auth/authenticate`, { body: { username: identifier, password: code, ...CLIENT } });
  if (auth.status !== 200) throw new Error(`authenticate failed: ${auth.status}`);
  return auth.body.access_token;
}

/** What families and the school have: every row of the tables that hold their data. */
export const DATA_TABLES = ['users', 'families', 'feed_items', 'moments', 'comments', 'conversations', 'messages', 'dropoffs'];

/** The rows of `tables` as they are now, read from the data file itself. */
export function dataSnapshot(p: TestPlatform, tables = DATA_TABLES): Record<string, unknown[]> {
  const db = new Database(join(p.dataDir, 'platform.sqlite'), { readonly: true });
  try {
    return Object.fromEntries(tables.map((t) => [t, db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()]));
  } finally {
    db.close();
  }
}

/** A conversation of Ava's in the demo family's inbox that takes replies. */
export async function openConversationOfAva(p: TestPlatform, key: string): Promise<string> {
  const inbox = (await call(`${p.api}/conversations/conversations?pageSize=200`, { key })).body.conversations as {
    id: string;
    studentId: string;
    allowReplies: boolean;
    locked: boolean;
  }[];
  return inbox.find((c) => c.studentId === 'stu-ava' && c.allowReplies && !c.locked)!.id;
}
