// `npm run bench`: every benchmark, each printing its figures. First the ones that run in
// Jest (bench/**/*.bench.ts(x)), then each standalone script bench/*.bench.mjs.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const run = (args) => {
  const result = spawnSync(process.execPath, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exitCode = 1;
};

run(['node_modules/jest/bin/jest.js', '--config', 'bench/jest.config.js', '--silent', '--passWithNoTests']);
for (const file of readdirSync('bench')
  .filter((f) => f.endsWith('.bench.mjs'))
  .sort()) {
  run([`bench/${file}`]);
}
