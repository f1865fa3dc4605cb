/*
 * Keeps three things in step: the icon names written in the source, the glyph map and the font
 * file. One helper scans the source folders with patterns, another reads the font's character
 * table byte by byte, and the tests compare the results. Everything is read from disk relative to
 * this test's folder, so moving the test or the font means changing the paths.
 */
import fs from 'node:fs';
import path from 'node:path';

import { ICON_GLYPHS, glyphFor } from '../../ui/Icon';
import subsetGlyphMap from '../../ui/iconGlyphMap.json';

const MOBILE_DIR = path.resolve(__dirname, '../..');
/**
 * Folders under MOBILE_DIR to scan. A listed folder that does not exist makes readdirSync throw,
 * and icons in a folder not listed here go unchecked.
 */
const SOURCE_DIRS = ['app', 'ui', 'screens', 'voice', 'state', 'platform'];
const glyphMap: Record<string, number> = subsetGlyphMap;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Icon names written in the app's code: <Icon name="…">, icon="…" props and icon: '…' fields. */
function iconNamesInCode(): Map<string, string> {
  // Maps each name to a file that uses it, the last one read, so a failing comparison shows where
  // to look.
  const found = new Map<string, string>();
  // The second pattern takes both arms of a conditional: name={open ? 'close' : 'menu'} yields
  // close and menu. Each pattern needs the g flag, because matchAll throws without it.
  const patterns = [
    /<Icon\b[^>]*?\bname=["']([\w-]+)["']/g,
    /<Icon\b[^>]*?\bname=\{[^}]*?\?\s*["']([\w-]+)["']\s*:\s*["']([\w-]+)["']/g,
    /\bicon=["']([\w-]+)["']/g,
    /\bicon:\s*["']([\w-]+)["']/g,
  ];
  for (const dir of SOURCE_DIRS) {
    for (const file of sourceFiles(path.join(MOBILE_DIR, dir))) {
      const text = fs.readFileSync(file, 'utf8');
      for (const pattern of patterns) {
        for (const match of text.matchAll(pattern)) {
          // slice(1) drops the full match and keeps the captured names, two for the conditional
          // pattern and one for the others.
          for (const name of match.slice(1)) {
            if (name) found.set(name, path.relative(MOBILE_DIR, file));
          }
        }
      }
    }
  }
  return found;
}

/** The code points a TrueType font maps to glyphs (cmap subtables of format 4 and 12). */
function codePointsOf(font: Buffer): Set<number> {
  // The table count sits at byte 4. The directory starts at byte 12 with 16 bytes per record: the
  // tag comes first and the table's offset 8 bytes later.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    // Each encoding record takes 8 bytes after a 4-byte header, and its last 4 bytes hold an
    // offset counted from the start of cmap, not of the file.
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g += 1) {
        const start = font.readUInt32BE(at + 16 + g * 12);
        const end = font.readUInt32BE(at + 20 + g * 12);
        // Both ends of a group are included, so a group whose start equals its end adds one point.
        for (let point = start; point <= end; point += 1) points.add(point);
      }
    } else if (format === 4) {
      // The field holds twice the number of segments. The end codes start at 14 and the start
      // codes follow them after 2 bytes of padding: with 3 segments the end codes are at 14, 16
      // and 18, and the first start code is at 22.
      const segments = font.readUInt16BE(at + 6) / 2;
      for (let s = 0; s < segments; s += 1) {
        const end = font.readUInt16BE(at + 14 + s * 2);
        const start = font.readUInt16BE(at + 16 + segments * 2 + s * 2);
        // The closing segment starts at 0xFFFF and stands for no character, so it is left out.
        if (start !== 0xffff) for (let point = start; point <= end; point += 1) points.add(point);
      }
    }
  }
  return points;
}

describe('the icon font subset', () => {
  it('has a glyph for every icon name the app uses', () => {
    const used = iconNamesInCode();
    // The scan sees the app's icons (a sanity check that the patterns still match its code).
    expect(used.size).toBeGreaterThan(30);
    const missing = [...used].filter(([name]) => !(glyphFor(name) in glyphMap));
    expect(missing).toEqual([]);
  });

  it("maps exactly the vocabulary's glyphs and the fallback, and the font draws each", () => {
    // glyphFor('') gives the fallback glyph, which is wanted whether or not a vocabulary name maps
    // to it. The set merges names that share a glyph.
    const wanted = new Set([...Object.values(ICON_GLYPHS), glyphFor('')]);
    // Equality works in both directions: a missing glyph fails, and so does a leftover one that
    // nothing wants any more.
    expect(Object.keys(glyphMap).sort()).toEqual([...wanted].sort());
    const font = fs.readFileSync(path.join(MOBILE_DIR, 'assets/fonts/AppIcons.ttf'));
    const drawn = codePointsOf(font);
    const undrawn = Object.entries(glyphMap).filter(([, point]) => !drawn.has(point));
    expect(undrawn).toEqual([]);
    // Cut down from 1.3 MB.
    expect(font.length).toBeLessThan(20 * 1024);
  });
});
