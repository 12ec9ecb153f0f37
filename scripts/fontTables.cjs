// Reads the two tables of a TrueType font that the icon checks need: the character map (which
// code points the font draws, and with which glyph) and the names (its copyright and licence).
'use strict';
const { Buffer } = require('node:buffer');

function tables(font) {
  const count = font.readUInt16BE(4);
  const found = {};
  for (let i = 0; i < count; i++) {
    const entry = 12 + i * 16;
    found[font.toString('latin1', entry, entry + 4)] = font.readUInt32BE(entry + 8);
  }
  return found;
}

/** Code point → glyph index, from the font's Unicode subtables (formats 4 and 12). */
function characterMap(font) {
  const cmap = tables(font).cmap;
  if (cmap === undefined) throw new Error('The font has no character map');
  const map = new Map();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const record = cmap + 4 + i * 8;
    const platform = font.readUInt16BE(record);
    const encoding = font.readUInt16BE(record + 2);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode) continue;
    const at = cmap + font.readUInt32BE(record + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const offset = font.readUInt16BE(offsets + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph;
          if (offset === 0) glyph = (c + delta) & 0xffff;
          else {
            glyph = font.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2);
            if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
          }
          if (glyph !== 0) map.set(c, glyph);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const group = at + 16 + g * 12;
        const start = font.readUInt32BE(group);
        const end = font.readUInt32BE(group + 4);
        const first = font.readUInt32BE(group + 8);
        for (let c = start; c <= end; c++) map.set(c, first + c - start);
      }
    }
  }
  return map;
}

/** The font's names by name ID (0 copyright, 1 family, 7 trademark, 13 licence, 14 licence URL). */
function names(font) {
  const name = tables(font).name;
  if (name === undefined) return {};
  const count = font.readUInt16BE(name + 2);
  const strings = name + font.readUInt16BE(name + 4);
  const found = {};
  for (let i = 0; i < count; i++) {
    const record = name + 6 + i * 12;
    const platform = font.readUInt16BE(record);
    const id = font.readUInt16BE(record + 6);
    const length = font.readUInt16BE(record + 8);
    const at = strings + font.readUInt16BE(record + 10);
    const bytes = font.subarray(at, at + length);
    // Windows and Unicode names are UTF-16 big-endian; Macintosh ones are single-byte.
    const text = platform === 1 ? bytes.toString('latin1') : Buffer.from(bytes).swap16().toString('utf16le');
    found[id] ??= text;
  }
  return found;
}

module.exports = { characterMap, names };
