// The demo: the development platform and the app's web build side by side.
// Ctrl-C stops both.
import { spawn } from 'node:child_process';

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const children = [
  spawn('npm', ['--prefix', 'devplatform', 'start'], { stdio: 'inherit', env }),
  spawn(
    process.execPath,
    [
      '--env-file=development.env',
      'node_modules/expo/bin/cli',
      'start',
      '--web',
      '--host',
      'localhost',
      '--port',
      '8081',
    ],
    { stdio: 'inherit', env },
  ),
];

const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((child) =>
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  }),
);
