// Checks how the app's modules import one another, per platform (Metro's file suffixes):
// - cycles of value imports, the way Metro meets them when it loads the bundle: each file is
//   transpiled as Babel would (imports used only as types disappear), then the static imports
//   that remain are followed; dynamic import() loads later and cannot close a cycle at load time;
// - cycles that close only through type imports, which the bundle never sees but which tie the
//   modules together all the same;
// - imports against the layer order written at the top of src/README.md.
// Run it alone (`node scripts/importCycles.mjs`) to print what it finds.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';

const ts = createRequire(import.meta.url)('typescript');

const EXTENSIONS = ['.tsx', '.ts', '.jsx', '.js'];
/** Metro's platform suffixes, in the order it tries them. */
export const PLATFORMS = { phones: ['.native', ''], web: ['.web', ''] };

const STATIC_IMPORT = /^\s*(?:import|export)\s+(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Tests and type declarations (no code of their own) are not part of the bundle.
    return EXTENSIONS.some((ext) => name.endsWith(ext)) && !/\.(test\.tsx?|d\.ts)$/.test(name) ? [path] : [];
  });
}

/** Every static import of a file as written, type-only ones included. */
function allImports(file) {
  return [...readFileSync(file, 'utf8').matchAll(STATIC_IMPORT)].map((match) => match[1]);
}

function valueImports(file) {
  const output = ts.transpileModule(readFileSync(file, 'utf8'), {
    fileName: file,
    compilerOptions: {
      module: ts.ModuleKind.ESNext,
      target: ts.ScriptTarget.ES2022,
      jsx: ts.JsxEmit.Preserve,
    },
  }).outputText;
  return [...output.matchAll(STATIC_IMPORT)].map((match) => match[1]);
}

/** The source folder that `@/…` names (tsconfig's paths, Jest's and ESLint's resolvers). */
const ALIAS_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'src');

function resolveRelative(from, specifier, suffixes, aliasRoot = ALIAS_ROOT) {
  const aliased = specifier.startsWith('@/');
  if (!aliased && !specifier.startsWith('.')) return null;
  const base = aliased ? join(aliasRoot, specifier.slice(2)) : resolve(dirname(from), specifier);
  for (const candidate of [base, join(base, 'index')]) {
    for (const suffix of suffixes) {
      for (const ext of EXTENSIONS) {
        if (existsSync(candidate + suffix + ext)) return candidate + suffix + ext;
      }
    }
  }
  return null;
}

/** Whether Metro bundles the file on the platform of these suffixes (no other platform's file). */
function bundledWith(file, suffixes) {
  const suffix = /(\.(?:web|native|ios|android))\.[jt]sx?$/.exec(file)?.[1];
  return suffix === undefined || suffixes.includes(suffix);
}

const filesUnder = (roots, suffixes) =>
  roots
    .flatMap((root) => (statSync(root).isDirectory() ? sourceFiles(root) : [root]))
    .filter((file) => bundledWith(file, suffixes));

/** The imports of each file that resolve to a file of the app, on one platform. */
function importGraph(importsOf, suffixes, aliasRoot = ALIAS_ROOT) {
  const graph = new Map();
  return (file) => {
    if (!graph.has(file)) {
      graph.set(file, []);
      graph.set(
        file,
        importsOf(file)
          .map((specifier) => resolveRelative(file, specifier, suffixes, aliasRoot))
          .filter((target) => target !== null),
      );
    }
    return graph.get(file);
  };
}

/** The import cycles among the files under `roots` on one platform, each as a list of paths. */
export function findImportCycles(roots, suffixes = PLATFORMS.phones) {
  return cyclesOf(filesUnder(roots, suffixes), importGraph(valueImports, suffixes));
}

/**
 * The cycles that type imports close: cycles of all static imports that are no cycle of value
 * imports. Each is a list of paths.
 */
export function findTypeOnlyCycles(roots, suffixes = PLATFORMS.phones) {
  const files = filesUnder(roots, suffixes);
  const valueCycles = new Set(cyclesOf(files, importGraph(valueImports, suffixes)).map(cycleKey));
  return cyclesOf(files, importGraph(allImports, suffixes)).filter(
    (cycle) => !valueCycles.has(cycleKey(cycle)),
  );
}

/** The same cycle, wherever the search entered it. */
function cycleKey(cycle) {
  const ring = cycle.slice(0, -1);
  const start = ring.indexOf([...ring].sort()[0]);
  return [...ring.slice(start), ...ring.slice(0, start)].join('\n');
}

function cyclesOf(files, edgesOf) {
  // Depth-first search; a back edge to a file on the current path closes a cycle.
  const cycles = [];
  const seen = new Set();
  const done = new Set();
  const path = [];
  const visit = (file) => {
    seen.add(file);
    path.push(file);
    for (const next of edgesOf(file)) {
      if (!seen.has(next)) visit(next);
      else if (!done.has(next)) cycles.push([...path.slice(path.indexOf(next)), next]);
    }
    path.pop();
    done.add(file);
  };
  for (const file of files) if (!seen.has(file)) visit(file);
  return cycles;
}

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const APP_ROOTS = [join(ROOT, 'index.ts'), join(ROOT, 'src')];

/**
 * The layers, lowest first; a module may import its own layer and the layers below it. A path
 * (relative to the source folder, without extension) belongs to the first entry that matches
 * it: a folder, a file, or a folder's file by name. Features sit on one layer but may not import
 * one another.
 */
export const LAYERS = [
  { layer: 'theme', paths: ['theme', 'assets'] },
  { layer: 'platform', paths: ['platform'] },
  { layer: 'store, config', paths: ['store', 'config'] },
  { layer: 'ui', paths: ['ui', 'images'] },
  { layer: 'api', paths: ['api'] },
  {
    layer: 'navigation kit',
    paths: [
      'navigation/operations',
      'navigation/params',
      'navigation/sceneKit',
      'navigation/BarButtons',
      'navigation/lazyScene',
      'navigation/tabs',
    ],
  },
  { layer: 'session', paths: ['session'] },
  {
    layer: 'features',
    paths: ['feed', 'conversations', 'dropoff', 'notifications', 'settings'],
    apart: true,
  },
  { layer: 'navigation shell', paths: ['navigation'] },
  { layer: 'app', paths: ['app', '../index'] },
];

/**
 * Imports the order allows although they go against it, each with its reason: a module named
 * alone may import anything; with `to`, only the modules of that folder.
 */
export const LAYER_EXCEPTIONS = [
  { from: 'notifications/handler', to: 'conversations', reason: 'a message push opens or reloads a thread' },
  { from: 'notifications/handler', to: 'feed', reason: 'a feed push reloads the feed' },
  {
    from: 'settings/SettingsScreen',
    to: 'notifications',
    reason: 'the settings show and ask for the push permission',
  },
];

function placeOf(srcRoot, file, layers) {
  const path = relative(srcRoot, file).replace(/(\.(web|native|ios|android))?\.[jt]sx?$/, '');
  for (const [level, entry] of layers.entries()) {
    for (const prefix of entry.paths) {
      if (path === prefix || path.startsWith(`${prefix}/`)) {
        return { level, layer: entry.layer, group: entry.apart ? prefix : null, path };
      }
    }
  }
  return null;
}

/**
 * The imports of the files under `srcRoot` that go against the layers, type imports included,
 * each as { from, to, why }. A file of no layer is reported too, so a new folder gets a place.
 */
export function findLayerViolations(
  srcRoot,
  suffixes = PLATFORMS.phones,
  layers = LAYERS,
  exceptions = LAYER_EXCEPTIONS,
) {
  const edgesOf = importGraph(allImports, suffixes, srcRoot);
  const found = [];
  const roots = [
    srcRoot,
    ...(existsSync(join(srcRoot, '..', 'index.ts')) && srcRoot === join(ROOT, 'src')
      ? [join(ROOT, 'index.ts')]
      : []),
  ];
  for (const file of filesUnder(roots, suffixes)) {
    const from = placeOf(srcRoot, file, layers);
    if (from === null) {
      found.push({ from: relative(srcRoot, file), to: null, why: 'belongs to no layer' });
      continue;
    }
    const excepted = exceptions.filter((exception) => exception.from === from.path);
    if (excepted.some((exception) => exception.to === undefined)) continue;
    for (const target of edgesOf(file)) {
      const to = placeOf(srcRoot, target, layers);
      if (to === null) continue;
      if (excepted.some(({ to: folder }) => to.path === folder || to.path.startsWith(`${folder}/`))) continue;
      const why =
        to.level > from.level
          ? `${from.layer} imports ${to.layer}, a layer above it`
          : from.group !== null && to.group !== null && from.group !== to.group
            ? `the ${from.group} feature imports the ${to.group} feature`
            : null;
      if (why) found.push({ from: relative(srcRoot, file), to: relative(srcRoot, target), why });
    }
  }
  return found;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  let found = 0;
  const report = (line) => {
    found += 1;
    console.log(line);
  };
  const shown = (cycle) => cycle.map((file) => relative(ROOT, file)).join(' -> ');
  for (const [platform, suffixes] of Object.entries(PLATFORMS)) {
    for (const cycle of findImportCycles(APP_ROOTS, suffixes)) report(`${platform}: cycle ${shown(cycle)}`);
    for (const cycle of findTypeOnlyCycles(APP_ROOTS, suffixes)) {
      report(`${platform}: type-only cycle ${shown(cycle)}`);
    }
    for (const { from, to, why } of findLayerViolations(join(ROOT, 'src'), suffixes)) {
      report(`${platform}: ${from}${to ? ` -> ${to}` : ''}: ${why}`);
    }
  }
  console.log(found === 0 ? 'no import cycles, imports follow the layers' : `${found} finding(s)`);
  process.exitCode = found === 0 ? 0 : 1;
}
