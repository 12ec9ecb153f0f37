// Command line: start the development platform.
//   --port-offset N   shift every port by N (or DEVPLATFORM_PORT_OFFSET)
//   --ports G,D,W,E   the four ports themselves (0: any free port; the ready line tells)
//   --free-ports      every listener takes a free port from the system
//   --with-parent     stop when standard input closes (the parent process went away)
//   --data DIR        data folder (default devplatform/data)
//   --reset           re-seed the store before starting
//   --reset-only      with --reset: re-seed and exit
//   --quiet           no request log
//   --app-origin URL  a further origin the app's web build is served from (repeatable; also
//                     DEVPLATFORM_APP_ORIGINS, comma-separated); Expo's localhost:8081 always is
import { appOriginsFromEnv, FREE_PORTS, parseAppOrigin, parsePorts, portOffsetFromEnv, type Ports } from './config.ts';
import { startPlatform } from './server.ts';
import { Store } from './store.ts';
import { DEFAULT_DATA_DIR } from './server.ts';
import { resolve } from 'node:path';

function parseArgs(argv: string[]) {
  const opts: {
    portOffset: number;
    ports?: Ports;
    dataDir: string;
    reset: boolean;
    resetOnly: boolean;
    quiet: boolean;
    withParent: boolean;
    appOrigins: string[];
  } = {
    appOrigins: appOriginsFromEnv(),
    portOffset: portOffsetFromEnv(),
    dataDir: DEFAULT_DATA_DIR,
    reset: false,
    resetOnly: false,
    quiet: false,
    withParent: false,
  };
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
      case '--ports':
        opts.ports = parsePorts(value());
        break;
      case '--free-ports':
        opts.ports = { ...FREE_PORTS };
        break;
      case '--data':
        opts.dataDir = resolve(value());
        break;
      case '--reset':
        opts.reset = true;
        break;
      case '--reset-only':
        opts.resetOnly = true;
        break;
      case '--with-parent':
        opts.withParent = true;
        break;
      case '--quiet':
        opts.quiet = true;
        break;
      case '--app-origin':
        opts.appOrigins.push(parseAppOrigin(value()));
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
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await platform.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  process.on('SIGHUP', stop);
  if (opts.withParent) {
    process.stdin.on('end', stop);
    process.stdin.on('error', stop);
    process.stdin.resume();
  }
  // Only now: whoever waits for this line may stop the platform at once.
  const p = platform.ports;
  console.log(
    `devplatform ready gateway=${p.gateway} dailynote=${p.dailyNote} webapp=${p.webApp} export=${p.exportService} (127.0.0.1)`,
  );
}

main().catch((err: Error) => {
  console.error(`devplatform failed to start: ${err.message}`);
  process.exit(1);
});
