// The demo: the development platform and the app's web build side by side; stopping this
// stops both (scripts/supervise.mjs). The platform is also tied to this process through its
// standard input, so it stops even when this process is killed outright.
import { supervise } from './supervise.mjs';

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
supervise([
  {
    command: process.execPath,
    args: ['--import', 'tsx', 'src/main.ts', '--with-parent'],
    options: { cwd: new URL('../devplatform/', import.meta.url), stdio: ['pipe', 'inherit', 'inherit'], env },
  },
  {
    command: process.execPath,
    args: ['scripts/webDevServer.mjs'],
    options: { stdio: 'inherit', env },
  },
]);
