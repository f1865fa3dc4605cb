/* global performance, setTimeout, fetch, document, PerformanceObserver */
// `npm run bench`: the speed figures of the server and the web app, each as a ratio against a
// reference measured in the same run on the same machine, so that a busy machine moves both
// sides alike. Prints one table and writes the results as JSON under bench/ (ignored by git).
// Not part of `npm test`: figures are reported, not asserted.
import { spawn, execFileSync } from 'node:child_process';
import { scryptSync } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { measureChangeFeed } from './bench/changeFeed.mjs';
import { load } from './bench/load.mjs';
import { measurePictures } from './bench/pictures.mjs';
import { measureSearch } from './bench/search.mjs';
import { WEB_DIST_DIR as OWN_WEB_DIST_DIR, ensureWebBuild } from './webBuild.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// BENCH_TREE measures another checkout (e.g. an older commit, its web build already made).
const TREE = process.env.BENCH_TREE ? path.resolve(process.env.BENCH_TREE) : ROOT;
const SERVER_DIR = path.join(TREE, 'server');
const WEB_DIST_DIR = TREE === ROOT ? OWN_WEB_DIST_DIR : path.join(TREE, 'mobile', 'dist');
const THREAD_POOL_PRELOAD = path.join(SERVER_DIR, 'src', 'threadPoolSize.cjs');
const ICON_FONT = /(AppIcons|MaterialCommunityIcons)\.[0-9a-f]+\.ttf$/;
const BENCH_DIR = path.join(ROOT, 'bench');
const CORES = os.availableParallelism();
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const BIG_ACCOUNT = { email: 'bench-50-boards@example.com', password: 'bench-password' };
const DEMO = { email: 'demo@ambrelon.app', password: 'ambrelon-demo' };
// The phone network of the figures: 150 ms latency, 1.6 Mbps down, a 4× slower CPU.
const NETWORK = { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 0.75e6 / 8 };
const CPU_SLOWDOWN = 4;

const children = [];
const tmp = mkdtempSync(path.join(os.tmpdir(), 'ambrelon-bench-'));

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

/** Starts a Node server the way `npm start` does (thread pool sized, tsx) and waits for it. */
async function startNode(script, env, readyPath) {
  const port = await freePort();
  const preload = existsSync(THREAD_POOL_PRELOAD) ? ['--require', THREAD_POOL_PRELOAD] : [];
  const child = spawn(process.execPath, [...preload, '--import', 'tsx', script], {
    cwd: SERVER_DIR,
    env: { ...process.env, ...env, PORT: String(port) },
    stdio: 'pipe',
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  children.push(child);
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`${script} exited:\n${output}`);
    try {
      const answer = await fetch(`http://127.0.0.1:${port}${readyPath}`);
      if (answer.ok) return port;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`${script} did not start:\n${output}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

async function api(port, method, url, { token, body } = {}) {
  const answer = await fetch(`http://127.0.0.1:${port}/api/v1/${url}`, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await answer.text();
  if (!answer.ok) throw new Error(`${method} ${url}: ${answer.status} ${text}`);
  return text ? JSON.parse(text) : null;
}

/** The 50-board account: each board with three goals, a few tasks and journal entries. */
async function seedBigAccount(port) {
  const { access_token: token } = await api(port, 'POST', 'auth/register', {
    body: { ...BIG_ACCOUNT, display_name: 'Bench' },
  });
  for (let index = 1; index <= 50; index += 1) {
    const board = await api(port, 'POST', 'boards', {
      token,
      body: { title: `Bench board ${String(index).padStart(2, '0')}` },
    });
    for (const goal of ['Start', 'Keep going', 'Finish']) {
      await api(port, 'POST', `boards/${board.id}/goals`, {
        token,
        body: { title: `${goal} ${index}`, description: 'A goal of the bench account' },
      });
    }
  }
  for (let index = 0; index < 20; index += 1) {
    await api(port, 'POST', 'entries/tasks', { token, body: { title: `Task ${index}` } });
    await api(port, 'POST', 'entries/journal', {
      token,
      body: { content: `Entry ${index}`, goal_ids: [] },
    });
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Board detail against hello-world, A/B interleaved, then board detail paced at 2,000 req/s. */
async function measureRequestRate(serverPort, helloPort) {
  const { access_token: token } = await api(serverPort, 'POST', 'auth/login', { body: DEMO });
  const [board] = await api(serverPort, 'GET', 'boards', { token });
  const detail = {
    port: serverPort,
    path: `/api/v1/boards/${board.id}`,
    headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'br, gzip' },
  };
  const hello = { port: helloPort, path: '/' };
  await load({ ...detail, durationMs: 2000 });
  await load({ ...hello, durationMs: 2000 });
  const rounds = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const a = await load({ ...detail, durationMs: SECONDS * 1000 });
    const b = await load({ ...hello, durationMs: SECONDS * 1000 });
    rounds.push({
      boardDetail: a,
      helloWorld: b,
      ratio: a.requestsPerSecond / b.requestsPerSecond,
    });
    console.log(
      `  round ${round + 1}: board detail ${Math.round(a.requestsPerSecond)} req/s ` +
        `(p99 ${a.p99Ms.toFixed(1)} ms), hello-world ${Math.round(b.requestsPerSecond)} req/s`,
    );
  }
  const paced = await load({ ...detail, connections: 50, rate: 2000, durationMs: SECONDS * 1000 });
  return { rounds, paced2000: paced };
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** Bytes of the web build as stored, and as the server sends them (Brotli, gzip). */
function measureBuildBytes() {
  const files = filesUnder(WEB_DIST_DIR).filter((file) => !/\.(br|gz)$/.test(file));
  const sizeOf = (file) => readFileSync(file).length;
  const compressed = (file, ext) => {
    try {
      return sizeOf(`${file}${ext}`);
    } catch {
      return sizeOf(file);
    }
  };
  const js = files.filter((file) => file.endsWith('.js') && file.includes('_expo'));
  const font = files.find((file) => ICON_FONT.test(file));
  const sum = (list, ext) => list.reduce((total, file) => total + compressed(file, ext), 0);
  return {
    jsRaw: sum(js, ''),
    jsGzip: sum(js, '.gz'),
    jsBrotli: sum(js, '.br'),
    buildRaw: sum(files, ''),
    buildBrotli: sum(files, '.br'),
    iconFontBytes: font ? sizeOf(font) : null,
    iconFontBrotli: font ? compressed(font, '.br') : null,
  };
}

/** Concurrent sign-ins for a few seconds, against cores × one thread's scrypt rate. */
async function measureSignIns(port) {
  const started = performance.now();
  let oneThread = 0;
  while (performance.now() - started < 1500) {
    scryptSync('password', 'salt-salt-salt-s', 64, {
      N: 2 ** 17,
      r: 8,
      p: 1,
      maxmem: 256 * 1024 * 1024,
    });
    oneThread += 1;
  }
  const perThread = oneThread / ((performance.now() - started) / 1000);
  const stopAt = performance.now() + SECONDS * 1000;
  let done = 0;
  const begin = performance.now();
  await Promise.all(
    Array.from({ length: CORES * 2 }, async () => {
      while (performance.now() < stopAt) {
        await api(port, 'POST', 'auth/login', { body: DEMO });
        done += 1;
      }
    }),
  );
  const perSecond = done / ((performance.now() - begin) / 1000);
  // What the machine does with all cores hashing at once, without a server around it.
  const ceiling = JSON.parse(
    execFileSync(process.execPath, [path.join(ROOT, 'scripts', 'bench', 'scryptCeiling.mjs')], {
      env: { ...process.env, UV_THREADPOOL_SIZE: String(CORES), SECONDS: String(SECONDS) },
      encoding: 'utf8',
    }),
  );
  return {
    signInsPerSecond: perSecond,
    oneThreadScryptPerSecond: perThread,
    allCoresScryptPerSecond: ceiling.perSecond,
    cores: CORES,
  };
}

/** A page that only loads the compressed bundle and then paints: the paint reference. */
function startReferencePage(bundleFile) {
  // The build's own gzip copy, or (a build without one) the bundle gzipped here.
  const gz = existsSync(`${bundleFile}.gz`)
    ? readFileSync(`${bundleFile}.gz`)
    : zlib.gzipSync(readFileSync(bundleFile), { level: 9 });
  const page =
    '<!doctype html><html><head><meta charset="utf-8"><title>reference</title></head><body>' +
    '<script src="/bundle.js"></script><script>document.body.append("loaded")</script>' +
    '</body></html>';
  const server = http.createServer((request, response) => {
    if (request.url === '/bundle.js') {
      response.writeHead(200, {
        'content-type': 'application/javascript',
        'content-encoding': 'gzip',
        'cache-control': 'no-store',
      });
      response.end(gz);
    } else {
      response.writeHead(200, { 'content-type': 'text/html', 'cache-control': 'no-store' });
      response.end(page);
    }
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve({ server, port: server.address().port }));
  });
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // next
    }
  }
  throw new Error('Chromium not found: set CHROMIUM_PATH');
}

async function throttledPage(browser, extraLatency = 0) {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    ...NETWORK,
    latency: NETWORK.latency + extraLatency,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

const firstContentfulPaint = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        const found = performance.getEntriesByName('first-contentful-paint')[0];
        if (found) resolve(found.startTime);
        new PerformanceObserver((list) => resolve(list.getEntries()[0].startTime)).observe({
          type: 'paint',
          buffered: true,
        });
      }),
  );

/** First contentful paint of the sign-in screen and press → boards, in throttled Chromium. */
async function measureBrowser(serverPort) {
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const bundle = filesUnder(WEB_DIST_DIR).find(
    (file) => file.endsWith('.js') && file.includes(`${path.sep}_expo${path.sep}`),
  );
  const reference = await startReferencePage(bundle);
  const appUrl = `http://127.0.0.1:${serverPort}/`;
  try {
    const paints = { app: [], reference: [], iconsAtFirstPaint: [] };
    for (let round = 0; round < ROUNDS; round += 1) {
      {
        const { context, page } = await throttledPage(browser);
        await page.goto(appUrl);
        await page.getByRole('button', { name: 'Log in' }).waitFor({ timeout: 120_000 });
        paints.app.push(await firstContentfulPaint(page));
        // Whether the icon font had arrived by the time the sign-in screen showed.
        paints.iconsAtFirstPaint.push(
          await page.evaluate(() =>
            [...document.fonts].some(
              (font) =>
                /app-icons|material-community/.test(font.family) && font.status === 'loaded',
            ),
          ),
        );
        await context.close();
      }
      {
        const { context, page } = await throttledPage(browser);
        await page.goto(`http://127.0.0.1:${reference.port}/`);
        await page.getByText('loaded').waitFor({ timeout: 120_000 });
        paints.reference.push(await firstContentfulPaint(page));
        await context.close();
      }
    }

    const presses = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const { context, page } = await throttledPage(browser, 100);
      await page.goto(appUrl);
      await page.getByRole('button', { name: 'Log in' }).waitFor({ timeout: 120_000 });
      await page.getByLabel('Email').fill(BIG_ACCOUNT.email);
      await page.getByLabel('Password').fill(BIG_ACCOUNT.password);
      // One round trip on this network, timed from the page.
      const roundTrip = await page.evaluate(async () => {
        const started = performance.now();
        await fetch('/healthz', { cache: 'no-store' });
        return performance.now() - started;
      });
      let requests = 0;
      page.on('request', (request) => {
        if (new URL(request.url()).pathname.startsWith('/api/')) requests += 1;
      });
      const started = Date.now();
      await page.getByRole('button', { name: 'Log in' }).click();
      await page.getByText('Bench board 01', { exact: true }).first().waitFor({ timeout: 120_000 });
      const pressToBoards = Date.now() - started;
      const loginStarted = performance.now();
      await api(serverPort, 'POST', 'auth/login', { body: BIG_ACCOUNT });
      const passwordCheck = performance.now() - loginStarted;
      presses.push({ pressToBoards, requests, roundTrip, passwordCheck });
      await context.close();
    }
    return { paints, presses };
  } finally {
    reference.server.close();
    await browser.close();
  }
}

const fmt = (value, digits = 0) =>
  value === null || value === undefined || Number.isNaN(value) ? '–' : value.toFixed(digits);

function table(results) {
  const { rate, bytes, signIns, browser, pictures, search, changeFeed } = results;
  const detailRps = median(rate.rounds.map((round) => round.boardDetail.requestsPerSecond));
  const helloRps = median(rate.rounds.map((round) => round.helloWorld.requestsPerSecond));
  const detailP99 = median(rate.rounds.map((round) => round.boardDetail.p99Ms));
  const rpsRatio = median(rate.rounds.map((round) => round.ratio));
  const appPaint = median(browser.paints.app);
  const refPaint = median(browser.paints.reference);
  const press = median(browser.presses.map((run) => run.pressToBoards));
  const requests = median(browser.presses.map((run) => run.requests));
  const pressReference = median(
    browser.presses.map((run) => 3 * run.roundTrip + run.passwordCheck),
  );
  const signInReference = signIns.cores * signIns.oneThreadScryptPerSecond;
  const rows = [
    ['figure', 'measured', 'reference', 'ratio', 'target'],
    [
      'first contentful paint, sign-in screen',
      `${fmt(appPaint / 1000, 2)} s`,
      `${fmt(refPaint / 1000, 2)} s (page loading only the gzip bundle)`,
      fmt(appPaint / refPaint, 2),
      '≤ 1.2',
    ],
    [
      'icon font loaded when the sign-in screen shows',
      `${browser.paints.iconsAtFirstPaint.filter(Boolean).length}/${browser.paints.iconsAtFirstPaint.length} runs`,
      '',
      '',
      'all',
    ],
    [
      'web JS, gzip (brotli)',
      `${fmt(bytes.jsGzip / 1024)} KB (${fmt(bytes.jsBrotli / 1024)} KB)`,
      `${fmt(bytes.jsRaw / 1024)} KB raw`,
      `${fmt(bytes.jsGzip / bytes.jsRaw, 3)} (${fmt(bytes.jsBrotli / bytes.jsRaw, 3)})`,
      '≤ 469 KB gzip',
    ],
    [
      'whole web build, brotli',
      `${fmt(bytes.buildBrotli / 1024)} KB`,
      `${fmt(bytes.buildRaw / 1024)} KB raw`,
      fmt(bytes.buildBrotli / bytes.buildRaw, 3),
      '',
    ],
    [
      'icon font shipped',
      `${fmt(bytes.iconFontBytes / 1024, 1)} KB`,
      '1,310 KB (full font)',
      fmt(bytes.iconFontBytes / (1310 * 1024), 4),
      '≤ 20 KB',
    ],
    [
      'press "Log in" → boards, 50 boards, +100 ms',
      `${fmt(press / 1000, 2)} s, ${requests} API requests`,
      `${fmt(pressReference / 1000, 2)} s (3 round trips + password check)`,
      fmt(press / pressReference, 2),
      '≤ 1 (about 3 round trips)',
    ],
    [
      'GET /boards/{id} req/s, one process',
      `${fmt(detailRps)} (p99 ${fmt(detailP99, 1)} ms)`,
      `${fmt(helloRps)} Fastify hello-world`,
      fmt(rpsRatio, 2),
      '≥ 0.5',
    ],
    [
      'GET /boards/{id} p99 at 2,000 req/s',
      `${fmt(rate.paced2000.p99Ms, 1)} ms (${fmt(rate.paced2000.requestsPerSecond)} req/s)`,
      '10 ms',
      fmt(rate.paced2000.p99Ms / 10, 2),
      '≤ 1',
    ],
    [
      'sign-ins per second',
      fmt(signIns.signInsPerSecond, 1),
      `${fmt(signInReference, 1)} (${signIns.cores} cores × ${fmt(signIns.oneThreadScryptPerSecond, 1)} scrypt/s)`,
      fmt(signIns.signInsPerSecond / signInReference, 2),
      '≥ 0.8',
    ],
    [
      'sign-ins per second, against the machine',
      fmt(signIns.signInsPerSecond, 1),
      `${fmt(signIns.allCoresScryptPerSecond, 1)} scrypt/s with all ${signIns.cores} cores hashing`,
      fmt(signIns.signInsPerSecond / signIns.allCoresScryptPerSecond, 2),
      '',
    ],
    [
      'GET /boards, 30 boards with a cover picture',
      `${fmt(pictures.boardsBytes / 1024, 1)} KB`,
      `${fmt(pictures.boardsWithDataUris / 1024 / 1024, 1)} MB (covers inside as data URIs)`,
      fmt(pictures.boardsBytes / pictures.boardsWithDataUris, 5),
      '',
    ],
    [
      'offline cache of 16 goals with pictures',
      `${fmt(pictures.goalsJsonBytes / 1024, 1)} KB`,
      `${fmt(pictures.goalsWithDataUris / 1e6, 2)} M chars as data URIs (browser storage ≈ 5.2 M)`,
      fmt(pictures.goalsJsonBytes / pictures.goalsWithDataUris, 5),
      '',
    ],
    [
      'GET /search p95, 10,000 tasks + 10,000 journal entries, SQLite',
      `${fmt(search.p95Ms, 1)} ms`,
      `${fmt(search.referenceP95Ms, 1)} ms GET /auth/me`,
      fmt(search.p95Ms / search.referenceP95Ms, 2),
      '≤ 50 ms',
    ],
    [
      `GET /changes, ${changeFeed.changes} changes read from the start (${changeFeed.pages} pages)`,
      `${fmt(changeFeed.wholeFeedMs, 0)} ms (page p95 ${fmt(changeFeed.pageP95Ms, 1)} ms)`,
      `${fmt(changeFeed.referenceP95Ms, 1)} ms GET /auth/me`,
      fmt(changeFeed.pageP95Ms / changeFeed.referenceP95Ms, 2),
      '',
    ],
    [
      `GET /changes one change behind, of ${changeFeed.changes}: p95`,
      `${fmt(changeFeed.catchUpP95Ms, 1)} ms`,
      `${fmt(changeFeed.referenceP95Ms, 1)} ms GET /auth/me`,
      fmt(changeFeed.catchUpP95Ms / changeFeed.referenceP95Ms, 2),
      '',
    ],
  ];
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows
    .map((row) => `| ${row.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`)
    .join('\n');
}

async function main() {
  if (TREE === ROOT) await ensureWebBuild();
  console.log('Starting the server on a fresh database with the demo account...');
  const serverPort = await startNode(
    'src/main.ts',
    {
      HOST: '127.0.0.1',
      SQLITE_PATH: path.join(tmp, 'bench.sqlite'),
      DATABASE_URL: '',
      SEED_DEMO: '1',
      LOG_LEVEL: 'warn',
      WEB_DIST_DIR,
      // The bench signs in far more often than any person could.
      AUTH_RATE_MAX_PER_IP: '1000000',
      AUTH_RATE_MAX_FAILURES: '100000',
    },
    '/healthz',
  );
  const helloPort = await startNode(path.join(ROOT, 'scripts', 'bench', 'hello.mjs'), {}, '/');
  console.log('Seeding the 50-board account...');
  await seedBigAccount(serverPort);
  console.log('Request rate (board detail against hello-world)...');
  const rate = await measureRequestRate(serverPort, helloPort);
  const bytes = measureBuildBytes();
  console.log('Sign-ins...');
  const signIns = await measureSignIns(serverPort);
  console.log('Pictures in the lists...');
  const pictures = await measurePictures(serverPort);
  console.log('Search in a big account...');
  const search = await measureSearch(serverPort, path.join(tmp, 'bench.sqlite'));
  console.log('Change feed of 10,000 changes...');
  const changeFeed = await measureChangeFeed(serverPort);
  console.log('Chromium, throttled...');
  const browser = await measureBrowser(serverPort);
  const results = {
    at: new Date().toISOString(),
    tree: TREE === ROOT ? 'this checkout' : TREE,
    machine: { cores: CORES, node: process.version, platform: `${os.type()} ${os.release()}` },
    rounds: ROUNDS,
    seconds: SECONDS,
    rate,
    bytes,
    signIns,
    browser,
    pictures,
    search,
    changeFeed,
  };
  const printed = table(results);
  console.log(`\n${printed}\n`);
  mkdirSync(BENCH_DIR, { recursive: true });
  const name = `results-${results.at.replace(/[:.]/g, '-')}.json`;
  const text = `${JSON.stringify({ ...results, table: printed.split('\n') }, null, 2)}\n`;
  writeFileSync(path.join(BENCH_DIR, name), text);
  writeFileSync(path.join(BENCH_DIR, 'latest.json'), text);
  console.log(`Results written to bench/${name} and bench/latest.json`);
}

try {
  await main();
} finally {
  for (const child of children) child.kill('SIGTERM');
  rmSync(tmp, { recursive: true, force: true });
}
