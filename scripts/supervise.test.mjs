/*
 * Checks that supervised processes end once their parent is gone. The test starts PARENT, which
 * starts a script that supervises two idle children and prints their pids through the inherited
 * stdout.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { test } from 'node:test';

const here = new URL('.', import.meta.url).pathname;
const alive = (pid) => {
  try {
    // Signal 0 delivers nothing; the call throws when no such process exists.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};
const waitFor = async (check, what) => {
  // Up to about ten seconds, well over the 500 ms between supervise's looks at its parent.
  for (let i = 0; i < 100; i++) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail(`timed out waiting for ${what}`);
};

// A parent that behaves as npm does on SIGTERM: it exits and leaves its script running.
const PARENT = `
  const { spawn } = require('node:child_process');
  const script = "import('./supervise.mjs').then(({ supervise }) => { const kids = supervise([0, 1].map(() => ({ command: process.execPath, args: ['-e', 'setInterval(() => {}, 1000)'] }))); console.log(JSON.stringify(kids.map((k) => k.pid))); })";
  const child = spawn(process.execPath, ['--input-type=module', '-e', script], { stdio: ['ignore', 'inherit', 'inherit'] });
  process.on('SIGTERM', () => process.exit(143));
`;

test('the supervised processes stop when the parent that started them is stopped with SIGTERM', async () => {
  const parent = spawn(process.execPath, ['-e', PARENT], { cwd: here, stdio: ['ignore', 'pipe', 'inherit'] });
  let out = '';
  parent.stdout.on('data', (d) => (out += d));
  // The closing bracket shows that the whole JSON array has arrived, since output may come in
  // pieces.
  await waitFor(() => out.includes(']'), 'the children to start');
  const pids = JSON.parse(out.trim());
  assert.ok(pids.every(alive));
  parent.kill('SIGTERM');
  await waitFor(() => !pids.some(alive), 'the children to stop');
});
