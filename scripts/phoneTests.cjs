// Which Jest test files run as Android as well as iOS (jest.config.js). Every test runs as iOS;
// a test also runs as Android when, following its imports (static, `import()` and `require`),
// it reaches a module that branches on the phone's system (reads `Platform.OS` or
// `Platform.select`, or has `.android`/`.ios` files), either through its own imports or among
// the modules of its own feature folder, or reads the system itself (test/support/phones.ts). The set is found from the code each time, so a new
// branch or a new test of one cannot be left out; a module the Jest set-up replaces with a
// fake does not count, since its branches never run under Jest.
'use strict';
const { existsSync, readdirSync, readFileSync, statSync } = require('node:fs');
const { dirname, join, relative, resolve, sep } = require('node:path');

const EXTENSIONS = ['.tsx', '.ts', '.jsx', '.js'];
const TEST_FILE = /\.test\.[jt]sx?$/;
// Imports whose values are used; `import type` lines bring no code.
const STATIC_IMPORT = /^\s*(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;
const CALL_IMPORT = /\b(?:require|import|jest\.requireActual)\(\s*['"]([^'"]+)['"]\s*\)/g;
const READS_PLATFORM = /\bPlatform\.(?:OS|select)\b/;
const FAKED = /jest\.mock\(\s*['"]([^'"]+)['"]/g;

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'node_modules' ? [] : sourceFiles(path);
    return EXTENSIONS.some((ext) => name.endsWith(ext)) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** The file a relative import loads on a phone, as Metro and Jest's phone presets pick it. */
function resolvePhoneImport(from, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier);
  for (const candidate of [base, join(base, 'index')]) {
    for (const suffix of ['.ios', '.android', '.native', '']) {
      for (const ext of EXTENSIONS) if (existsSync(candidate + suffix + ext)) return candidate + suffix + ext;
    }
    if (EXTENSIONS.some((ext) => candidate.endsWith(ext)) && existsSync(candidate)) return candidate;
  }
  return null;
}

function withoutComments(text) {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
}

function importsOf(file) {
  const text = withoutComments(readFileSync(file, 'utf8'));
  return [...text.matchAll(STATIC_IMPORT), ...text.matchAll(CALL_IMPORT)]
    .map((match) => resolvePhoneImport(file, match[1]))
    .filter((target) => target !== null);
}

function branchesOnSystem(file) {
  if (/\.(android|ios)\.[jt]sx?$/.test(file)) return true;
  const stem = file.replace(/(\.native)?\.[jt]sx?$/, '');
  if (EXTENSIONS.some((ext) => existsSync(`${stem}.android${ext}`) || existsSync(`${stem}.ios${ext}`)))
    return true;
  return READS_PLATFORM.test(withoutComments(readFileSync(file, 'utf8')));
}

/**
 * The test files under `testRoots` that must run as both phones, each with the branching
 * modules that put it there. `fakesFrom` is the Jest set-up whose `jest.mock` calls replace
 * modules for every test.
 */
function phoneBranchingTests({
  rootDir,
  sourceDir = 'src',
  testRoots = ['src', 'test'],
  fakesFrom = 'test/setup.ts',
}) {
  const root = resolve(rootDir);
  const sources = join(root, sourceDir);
  const setup = join(root, fakesFrom);
  const faked = new Set(
    existsSync(setup)
      ? [...readFileSync(setup, 'utf8').matchAll(FAKED)]
          .map((m) => resolvePhoneImport(setup, m[1]))
          .filter(Boolean)
      : [],
  );
  const imports = new Map();
  const edges = (file) => {
    if (!imports.has(file)) imports.set(file, importsOf(file));
    return imports.get(file);
  };
  const branching = new Map();
  const isBranching = (file) => {
    if (!branching.has(file))
      branching.set(file, !faked.has(file) && !TEST_FILE.test(file) && branchesOnSystem(file));
    return branching.get(file);
  };
  const featureOf = (file) => relative(sources, file).split(sep)[0];

  const selected = new Map();
  const tests = testRoots.flatMap((dir) => (existsSync(join(root, dir)) ? sourceFiles(join(root, dir)) : []));
  for (const test of tests.filter((file) => TEST_FILE.test(file))) {
    const reasons = new Set(edges(test).filter(isBranching));
    // A test that picks its cases by the phone's system is itself a branch.
    if (branchesOnSystem(test)) reasons.add(test);
    const seen = new Set();
    const pending = [test];
    while (pending.length) {
      for (const next of edges(pending.pop())) {
        if (seen.has(next) || faked.has(next)) continue;
        seen.add(next);
        if (isBranching(next) && next.startsWith(sources + sep) && featureOf(next) === featureOf(test))
          reasons.add(next);
        pending.push(next);
      }
    }
    if (reasons.size) selected.set(test, [...reasons].map((file) => relative(root, file)).sort());
  }
  return selected;
}

module.exports = { phoneBranchingTests };

if (require.main === module) {
  for (const [test, reasons] of phoneBranchingTests({ rootDir: join(__dirname, '..') })) {
    console.log(`${relative(join(__dirname, '..'), test)}: ${reasons.join(', ')}`);
  }
}
