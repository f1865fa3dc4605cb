// Writes the app's icon font: the community Material Design icon font cut down to the glyphs
// that mobile/ui/Icon.tsx names, with a glyph map of only those names. The full font is
// 1.3 MB and 7,000 glyphs; the app shows about 45.
// Run after changing the icon vocabulary: `node scripts/iconFont.mjs` (the web build runs it
// too). Its output is committed, so that phones, tests and the web build share one font.
import { createRequire } from 'node:module';
import { readFileSync, writeFileSync, mkdirSync, existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MOBILE_DIR = path.join(ROOT, 'mobile');
const require = createRequire(path.join(MOBILE_DIR, 'package.json'));
const VENDOR = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);

const ICON_SOURCE = path.join(MOBILE_DIR, 'ui', 'Icon.tsx');
const FONT_FILE = path.join(MOBILE_DIR, 'assets', 'fonts', 'AppIcons.ttf');
const GLYPH_MAP_FILE = path.join(MOBILE_DIR, 'ui', 'iconGlyphMap.json');

/** The glyph names Icon.tsx uses: the values of ICON_GLYPHS and its fallback glyph. */
function glyphNamesOf(source) {
  const block = /ICON_GLYPHS = \{([\s\S]*?)\n\}/.exec(source);
  if (!block) throw new Error(`ICON_GLYPHS not found in ${ICON_SOURCE}`);
  const names = [...block[1].matchAll(/^\s*\w+:\s*'([a-z0-9-]+)'/gm)].map((match) => match[1]);
  const fallback = /FALLBACK_GLYPH = '([a-z0-9-]+)'/.exec(source);
  if (fallback) names.push(fallback[1]);
  return [...new Set(names)].sort();
}

/** Writes the subset font and its glyph map when they differ from what the vocabulary needs. */
export async function writeIconFont() {
  const fullMap = JSON.parse(
    readFileSync(path.join(VENDOR, 'glyphmaps', 'MaterialCommunityIcons.json'), 'utf8'),
  );
  const names = glyphNamesOf(readFileSync(ICON_SOURCE, 'utf8'));
  const glyphMap = {};
  for (const name of names) {
    if (!(name in fullMap)) throw new Error(`"${name}" is not a glyph of the icon font`);
    glyphMap[name] = fullMap[name];
  }
  const mapText = `${JSON.stringify(glyphMap, null, 2)}\n`;
  if (existsSync(FONT_FILE) && existsSync(GLYPH_MAP_FILE)) {
    if (readFileSync(GLYPH_MAP_FILE, 'utf8') === mapText) return false;
  }
  const subsetFont = require('subset-font');
  const full = readFileSync(path.join(VENDOR, 'Fonts', 'MaterialCommunityIcons.ttf'));
  const text = Object.values(glyphMap)
    .map((code) => String.fromCodePoint(code))
    .join('');
  // TrueType, not WOFF2: phones load the same file, and the server sends it compressed.
  const font = await subsetFont(full, text, { targetFormat: 'sfnt' });
  mkdirSync(path.dirname(FONT_FILE), { recursive: true });
  writeFileSync(FONT_FILE, font);
  writeFileSync(GLYPH_MAP_FILE, mapText);
  console.log(`Icon font: ${names.length} glyphs, ${font.length} bytes`);
  return true;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await writeIconFont();
}
