import assert from 'node:assert/strict';
import { spawn, execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { test } from 'node:test';

const run = promisify(execFile);
const here = new URL('..', import.meta.url).pathname;

test('the command starts, prints one ready line, serves the staff CLI and stops on SIGTERM', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'devplatform-cli-'));
  const offset = 30000 + Math.floor(Math.random() * 200) * 100 + (process.pid % 97);
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', '--port-offset', String(offset), '--data', dataDir, '--reset', '--quiet'], {
    cwd: here,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    let out = '';
    const ready = await new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (d) => {
        out += d;
        const line = out.split('\n').find((l) => l.includes('devplatform ready'));
        if (line) resolve(line);
      });
      child.on('exit', (code) => reject(new Error(`exited ${code}: ${out}`)));
    });
    assert.match(ready, new RegExp(`gateway=${3400 + offset}\\b.*dailynote=${4000 + offset}\\b.*webapp=${3000 + offset}\\b.*export=${3600 + offset}\\b`));
    const gw = `http://127.0.0.1:${3400 + offset}`;
    const res = await fetch(`${gw}/torbel-parentapp/api/auth/code`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'parent@example.com' }),
    });
    assert.equal(res.status, 200);
    const staff = await run(process.execPath, ['--import', 'tsx', 'src/staff.ts', 'code', 'parent@example.com', '--port-offset', String(offset)], { cwd: here });
    assert.match(staff.stdout.trim(), /^\d{4}$/);
    assert.ok(out.includes(`sign-in code ${staff.stdout.trim()}`), 'the code has its console line');
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
    child.kill('SIGTERM');
    assert.equal(await exited, 0);
  } finally {
    if (child.exitCode === null) child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('spawn.cjs starts a platform for other test runners and stops it', async () => {
  const { createRequire } = await import('node:module');
  const { spawnPlatform } = createRequire(import.meta.url)('../spawn.cjs');
  const dataDir = mkdtempSync(join(tmpdir(), 'devplatform-spawn-'));
  const offset = 40000 + Math.floor(Math.random() * 200) * 50 + (process.pid % 47);
  const platform = await spawnPlatform({ portOffset: offset, dataDir });
  try {
    for (const url of [`${platform.urls.media}/moments/sunny.png`, `${platform.urls.webApp}/`]) {
      assert.equal((await fetch(url)).status, 200, url);
    }
  } finally {
    await platform.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
  assert.equal(platform.process.exitCode, 0);
});
