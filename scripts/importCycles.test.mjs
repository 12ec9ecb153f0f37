/*
 * Runs the finders on small source trees written to a temporary folder, then on the app's own
 * modules. The tree tests compare the result with exact lists, so a wrong extra finding fails as
 * surely as a missed one. The tests at the end expect empty lists, once for each platform.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { test } from 'node:test';

import {
  APP_ROOTS,
  PLATFORMS,
  findImportCycles,
  findLayerViolations,
  findTypeOnlyCycles,
} from './importCycles.mjs';

/**
 * `check` has to be synchronous: the folder is removed as soon as it returns, so one that awaited
 * would go on to read deleted files.
 */
function withFiles(files, check) {
  const dir = mkdtempSync(join(tmpdir(), 'import-cycles-'));
  try {
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, name)), { recursive: true });
      writeFileSync(join(dir, name), text);
    }
    check(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Base names drop the random temporary folder, so cycles can be compared with literals.
 */
const names = (cycles) => cycles.map((cycle) => cycle.map((file) => basename(file)));

test('the scanner finds a cycle of value imports and ignores type-only and dynamic imports', () => {
  withFiles(
    {
      'a.ts': "import { b } from './b';\nexport const a = () => b();\n",
      'b.ts': "import { c } from './c';\nexport const b = () => c;\n",
      'c.web.ts': "import { a } from './a';\nexport const c = a;\n",
      'c.ts': 'export const c = 1;\n',
      'd.ts':
        "import type { E } from './e';\nimport { type F } from './f';\nexport const d = (e: E, f: F) => [e, f];\n",
      'e.ts': "import { d } from './d';\nexport type E = typeof d;\n",
      'f.ts':
        "import { d } from './d';\nexport type F = number;\nexport const later = () => import('./d').then(() => d);\n",
    },
    (dir) => {
      // Here './c' resolves to c.ts, which imports nothing, so a -> b -> c ends there. Both
      // imports of d.ts vanish when it is transpiled, so e -> d and f -> d close nothing.
      assert.deepEqual(names(findImportCycles([dir], PLATFORMS.phones)), []);
      // The `.web` suffix is tried first, so './c' is now c.web.ts, whose import of a.ts closes
      // the ring. A cycle ends with the file it starts with.
      assert.deepEqual(names(findImportCycles([dir], PLATFORMS.web)), [['a.ts', 'b.ts', 'c.web.ts', 'a.ts']]);
    },
  );
});

test('a cycle that only type imports close is found, once, and a value cycle is not counted again', () => {
  withFiles(
    {
      'types.ts':
        "import type { reducers } from './reducers';\nexport type State = ReturnType<typeof reducers>;\n",
      'reducers.ts': "import { slice } from './slice';\nexport const reducers = { slice };\n",
      'slice.ts': "import type { State } from './types';\nexport const slice = (s: State) => s;\n",
      'x.ts': "import { y } from './y';\nexport const x = 1 + y;\n",
      'y.ts': "import { x } from './x';\nexport const y = () => x;\n",
    },
    (dir) => {
      // Each cycle once, whichever file the search entered it by.
      const cycles = names(findTypeOnlyCycles([dir], PLATFORMS.phones)).map((cycle) =>
        cycle.slice(0, -1).sort(),
      );
      // Only reducers -> slice is a value import in this ring. x and y also form a cycle among all
      // static imports, but it is filtered out because the value imports already give it.
      assert.deepEqual(cycles, [['reducers.ts', 'slice.ts', 'types.ts']]);
    },
  );
});

test('an import against the layers is found: upwards, between features, and a file of no layer', () => {
  withFiles(
    {
      'theme/colors.ts': 'export const red = "#f00";\n',
      'ui/Button.tsx':
        "import { red } from '../theme/colors';\nimport type { Row } from '@/feed/Row';\nexport const b = red;\n",
      'feed/Row.tsx': "import { b } from '../ui/Button';\nexport type Row = typeof b;\n",
      'dropoff/Form.tsx': "import type { Row } from '../feed/Row';\nexport const f = (r: Row) => r;\n",
      'session/keys.web.ts': "import { f } from '../dropoff/Form';\nexport const k = f;\n",
      'session/keys.ts': 'export const k = 1;\n',
      'misc/odd.ts': 'export const odd = 1;\n',
    },
    (dir) => {
      // The temporary folder stands for `src`, so '@/feed/Row' resolves inside it too.
      const shown = (platform) =>
        findLayerViolations(dir, platform).map(({ from, to, why }) => `${from} -> ${to}: ${why}`);
      const both = [
        'dropoff/Form.tsx -> feed/Row.tsx: the dropoff feature imports the feed feature',
        'misc/odd.ts -> null: belongs to no layer',
        'ui/Button.tsx -> feed/Row.tsx: ui imports features, a layer above it',
      ];
      assert.deepEqual(shown(PLATFORMS.phones).sort(), both);
      // keys.web.ts is skipped on phones, so its import from session up to a feature counts on the
      // web alone.
      assert.deepEqual(
        shown(PLATFORMS.web).sort(),
        [
          ...both,
          'session/keys.web.ts -> dropoff/Form.tsx: session imports features, a layer above it',
        ].sort(),
      );
    },
  );
});

for (const [platform, suffixes] of Object.entries(PLATFORMS)) {
  test(`the app's modules import one another without cycles, type-only ones included (${platform})`, () => {
    assert.deepEqual(findImportCycles(APP_ROOTS, suffixes), []);
    assert.deepEqual(findTypeOnlyCycles(APP_ROOTS, suffixes), []);
  });

  test(`the app's imports follow the layers (${platform})`, () => {
    // The second root is the `src` folder, against which paths are matched to layers; the finder
    // adds index.ts itself.
    assert.deepEqual(findLayerViolations(APP_ROOTS[1], suffixes), []);
  });
}
