import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ICON_FONTS } from './iconFonts';

const { characterMap } = require('../../scripts/fontTables.cjs');

// The fonts that ship, cut down to the glyph tables (scripts/subsetIconFonts.mjs writes them).
const FONT_DIR = join(__dirname, '../assets/fonts');
const SHIPPED = { M: 'MaterialIcons.ttf', C: 'MaterialCommunityIcons.ttf', F: 'FontAwesome.ttf' };

test.each(Object.entries(ICON_FONTS))(
  'the font that ships for set %s draws every glyph of its table, and only those',
  (set, { glyphs }) => {
    const drawn: Map<number, number> = characterMap(
      readFileSync(join(FONT_DIR, SHIPPED[set as keyof typeof SHIPPED])),
    );
    const wanted = [...new Set(Object.values(glyphs))].sort((a, b) => a - b);
    const missing = wanted.filter((point) => !drawn.has(point)).map((point) => point.toString(16));
    expect(missing).toEqual([]);
    // More than the table means the font was not cut again after a glyph was dropped.
    expect([...drawn.keys()].sort((a, b) => a - b)).toEqual(wanted);
  },
);

test('the icon code draws with the cut fonts, not the icon library’s full ones', () => {
  const source = readFileSync(join(__dirname, 'iconFonts.tsx'), 'utf8');
  const fonts = [...source.matchAll(/from '([^']+\.ttf)'/g)].map(([, path]) => path).sort();
  expect(fonts).toEqual(
    Object.values(SHIPPED)
      .map((file) => `../assets/fonts/${file}`)
      .sort(),
  );
});
