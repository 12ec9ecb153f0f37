// The phone bundles as they ship, against the blank app of the same stack (bench/blank-app):
// `expo export` for Android and iOS (Hermes bytecode, as a release build carries it), the size
// of each platform's .hbc bundle and of the assets shipped with it (fonts, pictures). Figures
// with a budget fail the run when over it. `BENCH_APP_DIR` measures another checkout of the app.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
const PLATFORMS = ['android', 'ios'];
/** kB of assets a phone bundle may ship: the icon fonts cut to their glyphs and the app's pictures. */
const ASSETS_BUDGET_KB = 100;

/** Exports a project for both phones and reads, per platform, its bytecode and asset bytes. */
function exportPhones(projectDir, outputDir) {
  const temp = mkdtempSync(join(tmpdir(), 'family-app-phones-'));
  try {
    execFileSync(
      process.execPath,
      [
        `--env-file=${join(ROOT, 'development.env')}`,
        join(ROOT, 'node_modules/expo/bin/cli'),
        'export',
        ...PLATFORMS.flatMap((platform) => ['--platform', platform]),
        '--output-dir',
        outputDir,
        '--clear',
      ],
      {
        cwd: projectDir,
        stdio: ['ignore', 'ignore', 'inherit'],
        // A bundler cache of its own, as every export here (scripts/exportWeb.cjs).
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: temp },
      },
    );
  } finally {
    rmSync(temp, { recursive: true, force: true });
  }
  const { fileMetadata } = JSON.parse(readFileSync(join(outputDir, 'metadata.json'), 'utf8'));
  const size = (path) => statSync(join(outputDir, path)).size;
  return Object.fromEntries(
    PLATFORMS.map((platform) => {
      const { bundle, assets } = fileMetadata[platform];
      if (!bundle.endsWith('.hbc')) throw new Error(`${platform}: ${bundle} is not Hermes bytecode`);
      const byExt = {};
      for (const asset of assets) byExt[asset.ext] = (byExt[asset.ext] ?? 0) + size(asset.path);
      const assetBytes = Object.values(byExt).reduce((sum, bytes) => sum + bytes, 0);
      return [platform, { bytecode: size(bundle), assets: assetBytes, assetCount: assets.length, byExt }];
    }),
  );
}

const work = mkdtempSync(join(tmpdir(), 'family-app-phone-bundles-'));
try {
  const app = exportPhones(resolve(process.env.BENCH_APP_DIR ?? ROOT), join(work, 'app'));
  const blank = exportPhones(join(ROOT, 'bench/blank-app'), join(work, 'blank'));
  const kB = (bytes) => (bytes / 1000).toFixed(1);
  const over = [];
  const rows = [['', 'app kB', 'blank kB', 'ratio', 'budget']];
  for (const platform of PLATFORMS) {
    const [a, b] = [app[platform], blank[platform]];
    rows.push([
      `${platform} Hermes bytecode`,
      kB(a.bytecode),
      kB(b.bytecode),
      (a.bytecode / b.bytecode).toFixed(2),
      '',
    ]);
    const assetsOver = a.assets / 1000 > ASSETS_BUDGET_KB;
    if (assetsOver) over.push(`${platform} assets: ${kB(a.assets)} kB > ${ASSETS_BUDGET_KB} kB`);
    rows.push([
      `${platform} assets (${a.assetCount} files: ${Object.entries(a.byExt)
        .map(([ext, bytes]) => `${ext} ${kB(bytes)}`)
        .join(', ')})`,
      kB(a.assets),
      kB(b.assets),
      b.assets ? (a.assets / b.assets).toFixed(2) : '',
      `${assetsOver ? 'OVER ' : ''}≤ ${ASSETS_BUDGET_KB}`,
    ]);
  }
  const width = Math.max(...rows.map((row) => row[0].length));
  console.log('\nPhone bundles as exported (Hermes), against the blank app');
  for (const [label, ...cells] of rows)
    console.log(`  ${label.padEnd(width)}  ${cells.map((c) => String(c).padStart(10)).join('')}`);
  if (over.length > 0) {
    console.log(`\nOver budget:\n${over.map((line) => `  ${line}`).join('\n')}`);
    process.exitCode = 1;
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
