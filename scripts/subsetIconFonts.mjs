// `node scripts/subsetIconFonts.mjs`: cuts the icon fonts of @expo/vector-icons down to the glyphs the app
// draws (the glyph tables in src/ui/iconFonts.tsx) and writes them to src/assets/fonts/, where
// they are committed. Run it after changing a glyph table; src/ui/iconFonts.test.ts fails while
// a committed font lacks a glyph of its table. The full fonts are 0.2–1.3 MB each; the cut ones
// a few kB, so the browser and the phones ship only what is drawn.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const subsetFont = require('subset-font');
const ts = require('typescript');

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE_FONTS = join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);
const TABLE_FILE = join(ROOT, 'src/ui/iconFonts.tsx');
export const OUTPUT = join(ROOT, 'src/assets/fonts');

/** Each cut font: the glyph table that names its glyphs and the installed font it is cut from. */
export const FONTS = [
  { table: 'MATERIAL_GLYPHS', font: 'MaterialIcons.ttf' },
  { table: 'MATERIAL_COMMUNITY_GLYPHS', font: 'MaterialCommunityIcons.ttf' },
  { table: 'FONT_AWESOME_GLYPHS', font: 'FontAwesome.ttf' },
];

/** The code points of the named glyph tables (`const NAME = { glyph: 0x…, … }`) in the source. */
export function glyphTables(source) {
  const file = ts.createSourceFile(TABLE_FILE, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const tables = {};
  const visit = (node) => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
      const init = node.initializer;
      if (ts.isObjectLiteralExpression(init) && init.properties.length > 0) {
        const points = init.properties.map((p) =>
          ts.isPropertyAssignment(p) && ts.isNumericLiteral(p.initializer) ? Number(p.initializer.text) : NaN,
        );
        if (points.every(Number.isInteger)) tables[node.name.text] = points;
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return tables;
}

async function main() {
  const tables = glyphTables(readFileSync(TABLE_FILE, 'utf8'));
  for (const { table, font } of FONTS) {
    const points = tables[table];
    if (!points) throw new Error(`${TABLE_FILE} has no glyph table ${table}`);
    const original = readFileSync(join(SOURCE_FONTS, font));
    const text = [...new Set(points)]
      .sort((a, b) => a - b)
      .map((p) => String.fromCodePoint(p))
      .join('');
    const cut = await subsetFont(original, text, {
      targetFormat: 'sfnt',
      // Glyphs are drawn by code point: the fonts' ligatures and other layout rules are not needed.
      keepFeatures: [],
      // Keep the copyright, trademark and licence notices that the fonts carry.
      preserveNameIds: [0, 7, 8, 9, 11, 13, 14],
    });
    writeFileSync(join(OUTPUT, font), cut);
    console.log(
      `${font}: ${points.length} glyphs, ${(original.length / 1000).toFixed(1)} kB → ${(cut.length / 1000).toFixed(1)} kB`,
    );
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
