import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { test } from 'node:test';

import { APP_ROOTS, PLATFORMS, findImportCycles } from './importCycles.mjs';

test('the scanner finds a cycle of value imports and ignores type-only and dynamic imports', () => {
  const dir = mkdtempSync(join(tmpdir(), 'import-cycles-'));
  try {
    const files = {
      'a.ts': "import { b } from './b';\nexport const a = () => b();\n",
      'b.ts': "import { c } from './c';\nexport const b = () => c;\n",
      'c.web.ts': "import { a } from './a';\nexport const c = a;\n",
      'c.ts': 'export const c = 1;\n',
      'd.ts':
        "import type { E } from './e';\nimport { type F } from './f';\nexport const d = (e: E, f: F) => [e, f];\n",
      'e.ts': "import { d } from './d';\nexport type E = typeof d;\n",
      'f.ts':
        "import { d } from './d';\nexport type F = number;\nexport const later = () => import('./d').then(() => d);\n",
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    const names = (cycles) => cycles.map((cycle) => cycle.map((file) => basename(file)));
    assert.deepEqual(names(findImportCycles([dir], PLATFORMS.phones)), []);
    assert.deepEqual(names(findImportCycles([dir], PLATFORMS.web)), [['a.ts', 'b.ts', 'c.web.ts', 'a.ts']]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

for (const [platform, suffixes] of Object.entries(PLATFORMS)) {
  test(`the app's modules import one another without cycles (${platform})`, () => {
    assert.deepEqual(findImportCycles(APP_ROOTS, suffixes), []);
  });
}
