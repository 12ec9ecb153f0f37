/*
 * Runs the platform as a real child process and checks its whole life: the ready line and its
 * ports, requests served meanwhile, and an exit with code 0. The stop comes from SIGTERM, from the
 * spawn helper, or from the end of the child's standard input. Each test has its own data folder
 * and free ports, and its `finally` block ends the process even when an assertion fails.
 */
import assert from 'node:assert/strict';
import { spawn, execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { test } from 'node:test';

/**
 * Rejects when the command exits with an error, so a failing staff command fails the test by
 * itself.
 */
const run = promisify(execFile);
/**
 * The package folder, one level above the tests. It is the working directory of the children, so
 * that `src/main.ts` and `tsx` are found.
 */
const here = new URL('..', import.meta.url).pathname;

test('the command starts, prints one ready line, serves the staff CLI and stops on SIGTERM', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'devplatform-cli-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', '--free-ports', '--data', dataDir, '--reset', '--quiet'], {
    cwd: here,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    let out = '';
    const ready = await new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (d) => {
        // The listener stays on after the ready line, so `out` goes on growing and can be searched
        // for the code's console line later.
        out += d;
        const line = out.split('\n').find((l) => l.includes('devplatform ready'));
        if (line) resolve(line);
      });
      // An exit before the ready line fails the test at once with the output so far. After
      // `resolve` this call has no effect, so the normal stop does not trip it.
      child.on('exit', (code) => reject(new Error(`exited ${code}: ${out}`)));
    });
    const ports = /gateway=(\d+) dailynote=(\d+) webapp=(\d+) export=(\d+)/.exec(ready)!.slice(1).map(Number);
    assert.equal(new Set(ports).size, 4, 'four listeners on four ports');
    assert.ok(ports.every((port) => port > 0));
    const gw = `http://127.0.0.1:${ports[0]}`;
    const res = await fetch(`${gw}/torbel-parentapp/api/auth/code`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'parent@example.com' }),
    });
    assert.equal(res.status, 200);
    const staff = await run(process.execPath, ['--import', 'tsx', 'src/staff.ts', 'code', 'parent@example.com', '--gateway-port', String(ports[0])], { cwd: here });
    assert.match(staff.stdout.trim(), /^\d{4}$/);
    assert.ok(out.includes(`sign-in code ${staff.stdout.trim()}`), 'the code has its console line');
    // Listens before the signal is sent, so the exit cannot be missed.
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
    child.kill('SIGTERM');
    assert.equal(await exited, 0);
  } finally {
    // `exitCode` is null while the child still runs, which here means that the test failed before
    // the normal stop.
    if (child.exitCode === null) child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('spawn.cjs starts a platform on free ports, comes back on the same ports, and stops it', async () => {
  const { createRequire } = await import('node:module');
  const { spawnPlatform } = createRequire(import.meta.url)('../spawn.cjs');
  const dataDir = mkdtempSync(join(tmpdir(), 'devplatform-spawn-'));
  let platform = await spawnPlatform({ ports: 'free', dataDir });
  // Reads `platform` at each call, so after the restart it reaches the new process.
  const requestCode = async () =>
    (
      await fetch(`${platform.urls.gateway}/torbel-parentapp/api/auth/code`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: 'parent@example.com' }),
      })
    ).status;
  try {
    // a test's platform lets it sign in again and again
    for (let i = 0; i < 6; i++) assert.equal(await requestCode(), 200);
    const first = platform.urls;
    await platform.stop();
    assert.equal(platform.process.exitCode, 0);
    // Six codes were sent before this restart. Keeping the data and turning the real limits on
    // makes the seventh request meet that count, hence the 429 below.
    platform = await spawnPlatform({ ports: platform.ports, dataDir, reset: false, realLimits: true });
    assert.deepEqual(platform.urls, first);
    for (const url of [`${platform.urls.media}/moments/sunny.png`, `${platform.urls.webApp}/`]) {
      assert.equal((await fetch(url)).status, 200, url);
    }
    assert.equal(await requestCode(), 429, 'with the real limits, and the codes sent before the restart count');
  } finally {
    await platform.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
  assert.equal(platform.process.exitCode, 0);
});

test('a platform started with --with-parent stops when its parent goes away', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'devplatform-parent-'));
  // Standard input is a pipe here, unlike in the first test, because its end is what tells the
  // child that the parent has gone.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', '--free-ports', '--with-parent', '--data', dataDir, '--reset', '--quiet'], {
    cwd: here,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  try {
    await new Promise<void>((resolve, reject) => {
      child.stdout.on('data', (d) => String(d).includes('devplatform ready') && resolve());
      child.on('exit', (code) => reject(new Error(`exited ${code}`)));
    });
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
    // Stands in for the parent's death, when the system closes the parent's end of the pipe.
    child.stdin.end();
    assert.equal(await exited, 0);
  } finally {
    if (child.exitCode === null) child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  }
});
