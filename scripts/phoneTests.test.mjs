/*
 * Checks which test files phoneBranchingTests selects, first in a small tree with one test file
 * per case, then in the app. The tree's result is compared whole, reasons included, while the
 * app's need only contain certain files.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const { phoneBranchingTests } = createRequire(import.meta.url)('./phoneTests.cjs');
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

test('the tests that reach a branch on the system are found, and no others', () => {
  const dir = mkdtempSync(join(tmpdir(), 'phone-tests-'));
  try {
    // Four tests here must stay out. The set-up fakes the module that faked.test.ts imports;
    // rules.ts names Platform.OS only in a comment, which is stripped; types.ts has only an
    // `import type`, which is not followed; and router.test.ts reaches Screen.tsx indirectly, from
    // another feature folder.
    const files = {
      'test/setup.ts': "jest.mock('../src/platform/faked', () => ({}));\n",
      'test/support/phones.ts': "import { Platform } from 'react-native';\nexport const os = Platform.OS;\n",
      'src/platform/faked.ts': "import { Platform } from 'react-native';\nexport const f = Platform.OS;\n",
      'src/platform/picker.ts': 'export const picker = 1;\n',
      'src/platform/picker.android.ts': 'export const picker = 2;\n',
      'src/feed/Screen.tsx':
        "import { Platform } from 'react-native';\nexport const s = Platform.select({});\n",
      'src/feed/index.ts': "export * from './Screen';\n",
      'src/feed/rules.ts': '// Platform.OS is not read here\nexport const rule = 1;\n',
      'src/feed/hub.ts': "export const later = () => import('./Screen');\n",
      'src/feed/types.ts': "import type { s } from './Screen';\nexport type S = typeof s;\n",
      'src/nav/router.ts': "import { s } from '../feed';\nexport const r = s;\n",
      'src/feed/index.test.ts': "import { s } from './index';\n",
      'src/feed/lazy.test.ts': "import { later } from './hub';\n",
      'src/feed/rules.test.ts': "import { rule } from './rules';\n",
      'src/feed/types.test.ts': "import type { S } from './types';\n",
      'src/nav/router.test.ts': "import { r } from './router';\n",
      'src/nav/faked.test.ts': "import { f } from '../platform/faked';\n",
      'src/nav/picker.test.ts': "import { picker } from '../platform/picker';\n",
      'src/nav/cases.test.ts': "import { os } from '../../test/support/phones';\n",
      'src/nav/own.test.ts':
        "import { Platform } from 'react-native';\nconst android = Platform.OS === 'android';\n",
    };
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, name)), { recursive: true });
      writeFileSync(join(dir, name), text);
    }
    // The map's keys are absolute paths, while the reasons already come relative to the root.
    const found = Object.fromEntries(
      [...phoneBranchingTests({ rootDir: dir })].map(([file, reasons]) => [relative(dir, file), reasons]),
    );
    // Screen.tsx counts for the first two although it is two imports away, since it shares their
    // `feed` folder. A direct import counts wherever it lives, as with phones.ts. './picker' gives
    // the Android file because that suffix is tried before the plain name.
    assert.deepEqual(found, {
      'src/feed/index.test.ts': ['src/feed/Screen.tsx'],
      'src/feed/lazy.test.ts': ['src/feed/Screen.tsx'],
      'src/nav/picker.test.ts': ['src/platform/picker.android.ts'],
      'src/nav/cases.test.ts': ['test/support/phones.ts'],
      'src/nav/own.test.ts': ['src/nav/own.test.ts'],
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test("the app's tests of its Android and iOS rules run as both phones", () => {
  const found = [...phoneBranchingTests({ rootDir: ROOT }).keys()].map((file) => relative(ROOT, file));
  // Other selected tests do not matter here, but renaming or moving one of these files fails the
  // test until the list follows.
  for (const file of [
    'src/notifications/setup.test.tsx',
    'src/feed/atHome/AtHomeUploader.test.tsx',
    'src/conversations/screens/screens.test.tsx',
    'src/navigation/navigation.test.tsx',
    'src/session/auth/actions.test.ts',
  ]) {
    assert.ok(found.includes(file), `${file} does not run as Android`);
  }
});
