// Checks that every language's catalog has the English catalog's keys and, in each text, the
// same {{placeholders}}: a missing key falls back to English unseen, a missing placeholder
// drops a name or a number from a sentence. Plural forms are checked against the categories
// each language's plural rules use (Spanish has a "many" form that English lacks).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
// Each folder holds one set of catalogs (en.json, es.json, ...); the app's areas keep theirs in
// sub-folders of its locales folder.
const CATALOG_ROOTS = ['mobile/i18n/locales', 'server/src/i18n/locales'];
const CATALOG_DIRS = CATALOG_ROOTS.flatMap((root) => [
  root,
  ...readdirSync(path.join(ROOT, root), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => path.join(root, entry.name)),
]);
const SOURCE = 'en';
const PLURAL = /_(zero|one|two|few|many|other)$/;

/** "a.b.c" → text, for every text in a nested catalog. */
function flatten(value, prefix = '', into = new Map()) {
  for (const [key, inner] of Object.entries(value)) {
    const name = prefix ? `${prefix}.${key}` : key;
    if (typeof inner === 'string') into.set(name, inner);
    else if (inner && typeof inner === 'object') flatten(inner, name, into);
    else into.set(name, null);
  }
  return into;
}

function placeholders(text) {
  return [...text.matchAll(/\{\{\s*-?\s*([^,}\s]+)[^}]*\}\}/g)].map((m) => m[1]).sort();
}

/** Base key → { forms: Map(category → text) } or { text }. */
function entries(flat) {
  const out = new Map();
  for (const [key, text] of flat) {
    const plural = key.match(PLURAL);
    const base = plural ? key.slice(0, -plural[0].length) : key;
    const entry = out.get(base) ?? { forms: new Map(), text: undefined };
    if (plural) entry.forms.set(plural[1], text);
    else entry.text = text;
    out.set(base, entry);
  }
  return out;
}

function checkLanguage(dir, language, source, problems) {
  const file = path.join(dir, `${language}.json`);
  const catalog = entries(flatten(JSON.parse(readFileSync(path.join(ROOT, file), 'utf8'))));
  const categories = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
  for (const [base, entry] of source) {
    const theirs = catalog.get(base);
    if (!theirs) {
      problems.push(`${file}: "${base}" is missing`);
      continue;
    }
    if (entry.forms.size === 0) {
      if (typeof theirs.text !== 'string') problems.push(`${file}: "${base}" is not a text`);
      else if (placeholders(theirs.text).join() !== placeholders(entry.text).join()) {
        problems.push(
          `${file}: "${base}" has {{${placeholders(theirs.text)}}}, English {{${placeholders(entry.text)}}}`,
        );
      }
      continue;
    }
    const expected = placeholders(entry.forms.get('other') ?? '').filter((p) => p !== 'count');
    for (const category of categories) {
      const text = theirs.forms.get(category);
      if (typeof text !== 'string') {
        problems.push(`${file}: "${base}_${category}" is missing`);
      } else if (
        placeholders(text)
          .filter((p) => p !== 'count')
          .join() !== expected.join()
      ) {
        problems.push(`${file}: "${base}_${category}" has {{${placeholders(text)}}}`);
      }
    }
  }
  for (const base of catalog.keys()) {
    if (!source.has(base)) problems.push(`${file}: "${base}" is not in ${SOURCE}.json`);
  }
}

const problems = [];
for (const dir of CATALOG_DIRS) {
  let files;
  try {
    files = readdirSync(path.join(ROOT, dir)).filter((name) => name.endsWith('.json'));
  } catch {
    continue;
  }
  const source = entries(
    flatten(JSON.parse(readFileSync(path.join(ROOT, dir, `${SOURCE}.json`), 'utf8'))),
  );
  for (const name of files) {
    const language = name.slice(0, -'.json'.length);
    if (language !== SOURCE) checkLanguage(dir, language, source, problems);
  }
}
if (problems.length > 0) {
  console.error(`The catalogs differ:\n  ${problems.join('\n  ')}`);
  process.exitCode = 1;
} else {
  console.log('The catalogs have the same keys and placeholders.');
}
