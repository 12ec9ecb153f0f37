// Starts the development platform in a child process and waits for its ready line.
// For test runners that cannot load the TypeScript sources themselves (Jest, Playwright):
//
//   const { spawnPlatform } = require('./devplatform/spawn.cjs');
//   const platform = await spawnPlatform({ portOffset: 7000, dataDir: tmp, reset: true });
//   // platform.urls.gateway -> http://127.0.0.1:10400 ...
//   await platform.stop();
'use strict';
const { spawn } = require('node:child_process');
const path = require('node:path');

const BASE = { gateway: 3400, dailyNote: 4000, webApp: 3000, exportService: 3600 };

function spawnPlatform({ portOffset = 0, dataDir, reset = true, quiet = true, timeoutMs = 30000, env = {} } = {}) {
  const args = ['--import', 'tsx', 'src/main.ts', '--port-offset', String(portOffset)];
  if (dataDir) args.push('--data', path.resolve(dataDir));
  if (reset) args.push('--reset');
  if (quiet) args.push('--quiet');
  const child = spawn(process.execPath, args, { cwd: __dirname, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } });
  const output = [];
  return new Promise((resolve, reject) => {
    let done = false;
    const timer = setTimeout(() => finish(new Error(`devplatform not ready after ${timeoutMs} ms:\n${output.join('')}`)), timeoutMs);
    const finish = (err, value) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      if (err) {
        child.kill('SIGKILL');
        reject(err);
      } else resolve(value);
    };
    const onData = (chunk) => {
      output.push(String(chunk));
      if (output.join('').includes('devplatform ready')) {
        const ports = Object.fromEntries(Object.entries(BASE).map(([k, v]) => [k, v + portOffset]));
        const at = (p) => `http://127.0.0.1:${p}`;
        finish(null, {
          ports,
          urls: {
            gateway: at(ports.gateway),
            media: `${at(ports.gateway)}/media`,
            webApp: at(ports.webApp),
            dailyNote: at(ports.dailyNote),
            exportService: at(ports.exportService),
          },
          output,
          process: child,
          stop: () =>
            new Promise((res) => {
              if (child.exitCode !== null) return res();
              child.once('exit', () => res());
              child.kill('SIGTERM');
            }),
        });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (c) => output.push(String(c)));
    child.on('exit', (code) => finish(new Error(`devplatform exited with ${code}:\n${output.join('')}`)));
  });
}

module.exports = { spawnPlatform };
