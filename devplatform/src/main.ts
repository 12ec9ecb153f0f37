// Command line: start the development platform.
//   --port-offset N   shift every port by N (or DEVPLATFORM_PORT_OFFSET)
//   --data DIR        data folder (default devplatform/data)
//   --reset           re-seed the store before starting
//   --reset-only      with --reset: re-seed and exit
//   --quiet           no request log
import { portOffsetFromEnv } from './config.ts';
import { startPlatform } from './server.ts';
import { Store } from './store.ts';
import { DEFAULT_DATA_DIR } from './server.ts';
import { resolve } from 'node:path';

function parseArgs(argv: string[]) {
  const opts = { portOffset: portOffsetFromEnv(), dataDir: DEFAULT_DATA_DIR, reset: false, resetOnly: false, quiet: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${arg} needs a value`);
      return v;
    };
    switch (arg) {
      case '--port-offset': {
        const n = Number(value());
        if (!Number.isInteger(n) || n < 0) throw new Error('--port-offset must be a whole number');
        opts.portOffset = n;
        break;
      }
      case '--data':
        opts.dataDir = resolve(value());
        break;
      case '--reset':
        opts.reset = true;
        break;
      case '--reset-only':
        opts.resetOnly = true;
        break;
      case '--quiet':
        opts.quiet = true;
        break;
      default:
        throw new Error(`unknown option ${arg}`);
    }
  }
  return opts;
}

async function main() {
  const opts = parseArgs(process.argv.slice(2));
  if (opts.resetOnly) {
    const store = new Store(opts.dataDir);
    store.reseed();
    store.close();
    console.log(`devplatform data reset in ${opts.dataDir}`);
    return;
  }
  const platform = await startPlatform(opts);
  const p = platform.ports;
  console.log(
    `devplatform ready gateway=${p.gateway} dailynote=${p.dailyNote} webapp=${p.webApp} export=${p.exportService} (127.0.0.1)`,
  );
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await platform.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: Error) => {
  console.error(`devplatform failed to start: ${err.message}`);
  process.exit(1);
});
