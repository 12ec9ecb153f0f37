// Starts the development platform in a child process and waits for its ready line.
// For test runners that cannot load the TypeScript sources themselves (Jest, Playwright):
//
//   const { spawnPlatform } = require('./devplatform/spawn.cjs');
//   const platform = await spawnPlatform({ ports: 'free', dataDir: tmp, reset: true });
//   // platform.urls.gateway -> http://127.0.0.1:41873 ...
//   await platform.stop();
//
// `ports` is 'free' (every listener takes a port from the system), or the ports of an earlier
// platform to come back on; without it the base ports are shifted by `portOffset`.
// `appOrigins` names the origins a web build under test is served from, so that its pages may
// call the platform. The child stops by itself when this process goes away.
// A test signs in again and again, so the limits on codes sent and wrong codes tried (per
// person, per address, overall) are loosened (`LOOSE_LIMITS`) unless `realLimits: true` is
// passed or the environment sets them.
'use strict';
const { spawn } = require('node:child_process');
const path = require('node:path');

const READY = /devplatform ready gateway=(\d+) dailynote=(\d+) webapp=(\d+) export=(\d+)/;

const LOOSE_LIMITS = {
  DEVPLATFORM_CODES_SENT: '10000',
  DEVPLATFORM_CODES_SENT_PER_DAY: '10000',
  DEVPLATFORM_WRONG_CODE_TRIES: '10000',
  DEVPLATFORM_WRONG_CODE_TRIES_PER_ADDRESS: '10000',
  DEVPLATFORM_WRONG_CODE_TRIES_OVERALL: '10000',
};

function urlsFor(ports) {
  const at = (p) => `http://127.0.0.1:${p}`;
  return {
    gateway: at(ports.gateway),
    media: `${at(ports.gateway)}/media`,
    webApp: at(ports.webApp),
    dailyNote: at(ports.dailyNote),
    exportService: at(ports.exportService),
  };
}

function portArgs(ports, portOffset) {
  if (ports === 'free') return ['--free-ports'];
  if (ports) return ['--ports', [ports.gateway, ports.dailyNote, ports.webApp, ports.exportService].join(',')];
  return ['--port-offset', String(portOffset)];
}

function spawnPlatform({
  ports,
  portOffset = 0,
  dataDir,
  reset = true,
  quiet = true,
  appOrigins = [],
  timeoutMs = 30000,
  env = {},
  realLimits = false,
} = {}) {
  const args = ['--import', 'tsx', 'src/main.ts', ...portArgs(ports, portOffset), '--with-parent'];
  for (const origin of appOrigins) args.push('--app-origin', origin);
  if (dataDir) args.push('--data', path.resolve(dataDir));
  if (reset) args.push('--reset');
  if (quiet) args.push('--quiet');
  const child = spawn(process.execPath, args, {
    cwd: __dirname,
    stdio: ['pipe', 'pipe', 'pipe'],
    env: { ...(realLimits ? {} : LOOSE_LIMITS), ...process.env, ...env },
  });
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
      const ready = READY.exec(output.join(''));
      if (!ready) return;
      const [gateway, dailyNote, webApp, exportService] = ready.slice(1).map(Number);
      const actual = { gateway, dailyNote, webApp, exportService };
      finish(null, {
        ports: actual,
        urls: urlsFor(actual),
        output,
        process: child,
        stop: () =>
          new Promise((res) => {
            if (child.exitCode !== null || child.signalCode !== null) return res();
            child.once('exit', () => res());
            child.kill('SIGTERM');
          }),
      });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (c) => output.push(String(c)));
    child.on('exit', (code) => finish(new Error(`devplatform exited with ${code}:\n${output.join('')}`)));
  });
}

module.exports = { spawnPlatform, LOOSE_LIMITS };
