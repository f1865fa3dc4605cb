// Finishes an exported web build so that it starts fast and opens without the server: the
// icon font preloaded, a web app manifest with icons, a service worker that keeps the app
// shell, scripts and fonts, and Brotli and gzip copies beside each compressible file.
import { createRequire } from 'node:module';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const require = createRequire(import.meta.url);

const THEME_COLOR = '#0a7da4';
const BACKGROUND_COLOR = '#f5f8f8';

/** Compressible kinds of file; pictures are packed already. */
const COMPRESSIBLE = /\.(js|html|css|json|webmanifest|ttf|svg|ico|map)$/;
/** Below this, a compressed copy saves less than the header costs. */
const MIN_COMPRESS_BYTES = 1024;

/** Server paths the service worker must never answer with the app shell (nor cache). */
const NOT_THE_APP = [/^\/api\//, /^\/dashboard/, /^\/docs/, /^\/static\//, /^\/healthz/];

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

function urlOf(dir, file) {
  return `/${path.relative(dir, file).split(path.sep).join('/')}`;
}

/** Adds tags to the end of index.html's head. */
function addToHead(dir, tags) {
  const index = path.join(dir, 'index.html');
  const html = readFileSync(index, 'utf8');
  writeFileSync(index, html.replace('</head>', `${tags.join('\n')}\n</head>`));
}

/** Icons of the manifest, drawn from the app icon at the sizes installers ask for. */
async function writeManifest(dir, appIcon) {
  const sharp = require('sharp');
  const icons = [];
  for (const size of [192, 512]) {
    const name = `icon-${size}.png`;
    await sharp(appIcon).resize(size, size).png().toFile(path.join(dir, name));
    icons.push({ src: `/${name}`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' });
  }
  const manifest = {
    name: 'Ambrelon',
    short_name: 'Ambrelon',
    description: 'Vision boards for your goals, with a voice coach.',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOR,
    background_color: BACKGROUND_COLOR,
    icons,
  };
  writeFileSync(path.join(dir, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
}

/**
 * The service worker precaches the whole build under one revision list. A new build's worker
 * fetches all of its files before it takes over (skipWaiting, clientsClaim), then drops the
 * old build's cache, so a page runs either build, never a mix, and the next load after a
 * deploy runs the new one. API calls are never answered by it: only the precached files are,
 * and page addresses (navigations) get index.html except the server's own pages.
 */
async function writeServiceWorker(dir) {
  const { generateSW } = require('workbox-build');
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,ttf,png,ico,webmanifest}'],
    globIgnores: ['sw.js', 'workbox-*.js', '**/*.br', '**/*.gz'],
    swDest: path.join(dir, 'sw.js'),
    // Bundles and assets carry a content hash in their names: no need to fetch them busted.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$/,
    maximumFileSizeToCacheInBytes: 10 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: NOT_THE_APP,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`Service worker: ${warning}`);
  console.log(`Service worker: ${count} files precached (${Math.round(size / 1024)} KB)`);
  // Registered from a file of its own: the Content-Security-Policy allows no inline script.
  writeFileSync(
    path.join(dir, 'register-sw.js'),
    "if ('serviceWorker' in navigator) {\n" +
      "  window.addEventListener('load', function () {\n" +
      "    navigator.serviceWorker.register('/sw.js').catch(function () {});\n" +
      '  });\n' +
      '}\n',
  );
}

/** Writes name.br and name.gz beside each compressible file, at the strongest settings. */
export function precompress(dir) {
  let raw = 0;
  let brotli = 0;
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const content = readFileSync(file);
    if (content.length < MIN_COMPRESS_BYTES) continue;
    const br = zlib.brotliCompressSync(content, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    });
    writeFileSync(`${file}.br`, br);
    writeFileSync(
      `${file}.gz`,
      zlib.gzipSync(content, { level: zlib.constants.Z_BEST_COMPRESSION }),
    );
    raw += content.length;
    brotli += br.length;
  }
  console.log(
    `Precompressed: ${Math.round(raw / 1024)} KB to ${Math.round(brotli / 1024)} KB (br)`,
  );
}

/**
 * Records the API origin the build calls when it was made for another one
 * (EXPO_PUBLIC_API_BASE): the server names it in the Content-Security-Policy it serves the
 * build with, which otherwise lets the page reach only its own origin.
 */
function writeBuildFacts(dir) {
  const base = process.env.EXPO_PUBLIC_API_BASE;
  const apiOrigin = base ? new URL(base).origin : null;
  writeFileSync(path.join(dir, 'web-build.json'), `${JSON.stringify({ apiOrigin })}\n`);
}

/** Everything the export lacks, written into the build folder `dir`. */
export async function finishWebBuild(dir, { appIcon }) {
  writeBuildFacts(dir);
  const font = filesUnder(dir).find((file) => /AppIcons\.[0-9a-f]+\.ttf$/.test(file));
  if (!font) throw new Error('The web build has no icon font (AppIcons.*.ttf)');
  await writeManifest(dir, appIcon);
  addToHead(dir, [
    // The icons' font is needed for the first screen: fetch it with the bundle, not after it.
    `<link rel="preload" href="${urlOf(dir, font)}" as="font" type="font/ttf" crossorigin />`,
    '<link rel="manifest" href="/manifest.webmanifest" />',
    `<meta name="theme-color" content="${THEME_COLOR}" />`,
    '<link rel="apple-touch-icon" href="/icon-192.png" />',
    '<script src="/register-sw.js" defer></script>',
  ]);
  // After index.html is final: the worker's revision list covers it.
  await writeServiceWorker(dir);
  precompress(dir);
  return { font: urlOf(dir, font), fontBytes: statSync(font).size };
}
