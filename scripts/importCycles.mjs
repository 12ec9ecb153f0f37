// Finds import cycles in the app's code, the way Metro meets them when it loads the bundle.
// Each file is transpiled as Babel would (imports used only as types disappear), then the
// static imports that remain are followed; dynamic import() loads later and cannot close a
// cycle at load time. Run it alone (`node scripts/importCycles.mjs`) to print the cycles.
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

function resolveRelative(from, specifier, suffixes) {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier);
  for (const candidate of [base, join(base, 'index')]) {
    for (const suffix of suffixes) {
      for (const ext of EXTENSIONS) {
        if (existsSync(candidate + suffix + ext)) return candidate + suffix + ext;
      }
    }
  }
  return null;
}

/** The import cycles among the files under `roots` on one platform, each as a list of paths. */
export function findImportCycles(roots, suffixes = PLATFORMS.phones) {
  const files = roots.flatMap((root) => (statSync(root).isDirectory() ? sourceFiles(root) : [root]));
  const graph = new Map();
  const edgesOf = (file) => {
    if (!graph.has(file)) {
      graph.set(file, []);
      graph.set(
        file,
        valueImports(file)
          .map((specifier) => resolveRelative(file, specifier, suffixes))
          .filter((target) => target !== null),
      );
    }
    return graph.get(file);
  };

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

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  let found = 0;
  for (const [platform, suffixes] of Object.entries(PLATFORMS)) {
    for (const cycle of findImportCycles(APP_ROOTS, suffixes)) {
      found += 1;
      console.log(`${platform}: ${cycle.map((file) => relative(ROOT, file)).join(' -> ')}`);
    }
  }
  console.log(found === 0 ? 'no import cycles' : `${found} import cycle(s)`);
  process.exitCode = found === 0 ? 0 : 1;
}
