/* global performance, setTimeout, fetch, document, PerformanceObserver, NodeFilter, getComputedStyle */
// `npm run bench`: the speed figures of the server and the web app, each as a ratio against a
// reference measured in the same run on the same machine, so that a busy machine moves both
// sides alike. Prints one table and writes the results as JSON under bench/ (ignored by git).
// Not part of `npm test`: figures are reported, not asserted.
import { spawn, execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { BLANK_WEB_DIR, ensureBlankBuild } from './bench/blankApp.mjs';
import { measureChangeFeed } from './bench/changeFeed.mjs';
import { load } from './bench/load.mjs';
import { measureMemory } from './bench/memory.mjs';
import { measurePictures } from './bench/pictures.mjs';
import { measureSearch } from './bench/search.mjs';
import { inertScript, serveBuild, serveInertPage } from './bench/staticPages.mjs';
import { measureTaskLists } from './bench/taskLists.mjs';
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

/**
 * Starts a Node server the way `npm start` does (thread pool sized, tsx) and waits for it.
 * Its output is read as it comes (a server logging each request must not block on a full
 * pipe) and only the end of it kept, for the error message of a server that stopped.
 */
async function startNode(script, env, readyPath) {
  const port = await freePort();
  const preload = existsSync(THREAD_POOL_PRELOAD) ? ['--require', THREAD_POOL_PRELOAD] : [];
  const child = spawn(process.execPath, [...preload, '--import', 'tsx', script], {
    cwd: SERVER_DIR,
    env: { ...process.env, ...env, PORT: String(port) },
    stdio: 'pipe',
  });
  let output = '';
  const keep = (chunk) => {
    output = (output + chunk).slice(-20_000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  children.push(child);
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`${script} exited:\n${output}`);
    try {
      const answer = await fetch(`http://127.0.0.1:${port}${readyPath}`);
      if (answer.ok) return { port, pid: child.pid };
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

/** A board of the demo account with ten goals, as many as the figure's board detail carries. */
async function tenGoalBoard(port, token) {
  const board = await api(port, 'POST', 'boards', { token, body: { title: 'Ten goals' } });
  for (let index = 1; index <= 10; index += 1) {
    await api(port, 'POST', `boards/${board.id}/goals`, {
      token,
      body: { title: `Goal ${index}`, description: 'A goal of the board detail figure' },
    });
  }
  return board;
}

/** Board detail against hello-world, A/B interleaved, then board detail paced at 2,000 req/s. */
async function measureRequestRate(serverPort, helloPort) {
  const { access_token: token } = await api(serverPort, 'POST', 'auth/login', { body: DEMO });
  const board = await tenGoalBoard(serverPort, token);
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
  // The same pace on both, the same connections: hello-world's p99 is the reference.
  const pace = { connections: 50, rate: 2000, durationMs: SECONDS * 1000 };
  const paced = await load({ ...detail, ...pace });
  const helloPaced = await load({ ...hello, ...pace });
  return { rounds, paced2000: paced, helloPaced2000: helloPaced };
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

/** Concurrent sign-ins for a few seconds, against the machine's all-core scrypt rate. */
async function measureSignIns(port) {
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
  return { signInsPerSecond: perSecond, allCoresScryptPerSecond: ceiling.perSecond, cores: CORES };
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

/** The compressed bytes of the scripts the page has loaded so far. */
const scriptBytes = (page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
      .reduce((sum, entry) => sum + entry.encodedBodySize, 0),
  );

/** Opens `url` on the phone network and waits for the "Log in" button: its first paint. */
async function paintOf(browser, url, shown) {
  const { context, page } = await throttledPage(browser);
  try {
    await page.goto(url);
    await shown(page).waitFor({ timeout: 120_000 });
    return { page, context, paint: await firstContentfulPaint(page) };
  } catch (error) {
    await context.close();
    throw error;
  }
}

const logInButton = (page) => page.getByRole('button', { name: 'Log in' });

/**
 * Waits until an element showing exactly `text` is laid out on screen, checked in the page at
 * every frame. (A locator's waitFor looks less and less often as it waits, up to every
 * 500 ms, which would count its own pauses as time to boards.)
 */
const firstBoardShown = (page, text) =>
  page.waitForFunction(
    (wanted) => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.nodeValue !== wanted) continue;
        const element = node.parentElement;
        const box = element.getBoundingClientRect();
        if (box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden') {
          return true;
        }
      }
      return false;
    },
    text,
    { polling: 'raf', timeout: 120_000 },
  );

/**
 * The login request and the snapshot request, as the app sends them, replayed by a bare page
 * of the same origin on the same network: the floor of press → boards.
 */
async function replayedSignIn(browser, serverPort) {
  const { context, page } = await throttledPage(browser, 100);
  try {
    await page.goto(`http://127.0.0.1:${serverPort}/healthz`);
    return await page.evaluate(async (account) => {
      const started = performance.now();
      const login = await fetch('/api/v1/auth/login', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(account),
      });
      const { access_token: token } = await login.json();
      const snapshot = await fetch('/api/v1/snapshot?completed_tasks=50', {
        headers: { authorization: `Bearer ${token}` },
      });
      await snapshot.json();
      return performance.now() - started;
    }, BIG_ACCOUNT);
  } finally {
    await context.close();
  }
}

/**
 * In throttled Chromium: the sign-in screen's first paint and the scripts it loaded, against
 * the blank app's and against a page loading only an inert script of the same compressed
 * size; then press "Log in" → boards against the replayed network steps. A/B interleaved.
 */
async function measureBrowser(serverPort) {
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const appUrl = `http://127.0.0.1:${serverPort}/`;
  const blank = await serveBuild(BLANK_WEB_DIR);
  let inert = null;
  try {
    // The size of what the sign-in screen loads, for the inert script.
    const first = await paintOf(browser, appUrl, logInButton);
    const signInScriptBytes = await scriptBytes(first.page);
    await first.context.close();
    inert = await serveInertPage(inertScript(signInScriptBytes));

    const paints = { app: [], blank: [], inert: [], appScripts: [], blankScripts: [], icons: [] };
    for (let round = 0; round < ROUNDS; round += 1) {
      {
        const { context, page, paint } = await paintOf(browser, appUrl, logInButton);
        paints.app.push(paint);
        paints.appScripts.push(await scriptBytes(page));
        // Whether the icon font had arrived by the time the sign-in screen showed.
        paints.icons.push(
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
        const url = `http://127.0.0.1:${blank.port}/`;
        const { context, page, paint } = await paintOf(browser, url, logInButton);
        paints.blank.push(paint);
        paints.blankScripts.push(await scriptBytes(page));
        await context.close();
      }
      {
        const url = `http://127.0.0.1:${inert.port}/`;
        const { context, paint } = await paintOf(browser, url, (page) => page.getByText('loaded'));
        paints.inert.push(paint);
        await context.close();
      }
    }

    const presses = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const { context, page } = await throttledPage(browser, 100);
      await page.goto(appUrl);
      await logInButton(page).waitFor({ timeout: 120_000 });
      await page.getByLabel('Email').fill(BIG_ACCOUNT.email);
      await page.getByLabel('Password').fill(BIG_ACCOUNT.password);
      let requests = 0;
      page.on('request', (request) => {
        if (new URL(request.url()).pathname.startsWith('/api/')) requests += 1;
      });
      const started = Date.now();
      await logInButton(page).click();
      await firstBoardShown(page, 'Bench board 01');
      const pressToBoards = Date.now() - started;
      await context.close();
      const replayed = await replayedSignIn(browser, serverPort);
      presses.push({ pressToBoards, requests, replayed });
    }
    return { signInScriptBytes, paints, presses };
  } finally {
    blank.server.close();
    inert?.server.close();
    await browser.close();
  }
}

const fmt = (value, digits = 0) =>
  value === null || value === undefined || Number.isNaN(value) ? '–' : value.toFixed(digits);

const MB = 1024 * 1024;

function table(results) {
  const { rate, bytes, signIns, browser, pictures, search, taskLists, memory, changeFeed } =
    results;
  const detailRps = median(rate.rounds.map((round) => round.boardDetail.requestsPerSecond));
  const helloRps = median(rate.rounds.map((round) => round.helloWorld.requestsPerSecond));
  const detailP99 = median(rate.rounds.map((round) => round.boardDetail.p99Ms));
  const rpsRatio = median(rate.rounds.map((round) => round.ratio));
  const { paced2000: paced, helloPaced2000: helloPaced } = rate;
  const { paints, presses } = browser;
  const appPaint = median(paints.app);
  const blankPaint = median(paints.blank);
  const inertPaint = median(paints.inert);
  const appScripts = median(paints.appScripts);
  const blankScripts = median(paints.blankScripts);
  const press = median(presses.map((run) => run.pressToBoards));
  const requests = median(presses.map((run) => run.requests));
  const replayed = median(presses.map((run) => run.replayed));
  const rates = (list) => median(list);
  const snap = taskLists.snapshots;
  const pages = taskLists.pages;
  const peak = Math.max(...memory.bursts.map((burst) => burst.peakBytes));
  const refused = memory.bursts.reduce((sum, burst) => sum + burst.refused, 0);
  const [firstRest] = memory.restBytes;
  const lastRest = memory.restBytes[memory.restBytes.length - 1];
  const rows = [
    ['figure', 'measured', 'reference (same run)', 'ratio', 'target'],
    [
      'GET /boards/{id} (10 goals) req/s, one process, log level info',
      `${fmt(detailRps)} (p99 ${fmt(detailP99, 1)} ms)`,
      `${fmt(helloRps)} Fastify hello-world`,
      fmt(rpsRatio, 2),
      '≥ 0.35',
    ],
    [
      'GET /boards/{id} paced at 2,000 req/s: achieved',
      `${fmt(paced.requestsPerSecond)} req/s`,
      `${fmt(helloPaced.requestsPerSecond)} req/s hello-world at the same pace`,
      fmt(paced.requestsPerSecond / 2000, 3),
      '≥ 1,980 req/s',
    ],
    [
      'GET /boards/{id} paced at 2,000 req/s: p99',
      `${fmt(paced.p99Ms, 1)} ms`,
      `${fmt(helloPaced.p99Ms, 1)} ms hello-world at the same pace`,
      fmt(paced.p99Ms / helloPaced.p99Ms, 2),
      '≤ 2',
    ],
    [
      `snapshot cost, ${taskLists.capTasks} tasks (${taskLists.capOpen} open), completed_tasks=${taskLists.snapshotCompleted}`,
      `${fmt(rates(snap.cap))} req/s`,
      `${fmt(rates(snap.empty))} req/s, empty account`,
      fmt(rates(snap.empty) / rates(snap.cap), 2),
      '≤ 2',
    ],
    [
      `snapshot cost, ${taskLists.capTasks} tasks, every task (older apps)`,
      `${fmt(rates(snap.capWhole))} req/s`,
      `${fmt(rates(snap.empty))} req/s, empty account`,
      fmt(rates(snap.empty) / rates(snap.capWhole), 2),
      '',
    ],
    [
      `last task page of ${taskLists.hugeTasks.toLocaleString('en')}, by key (after=)`,
      `${fmt(rates(pages.lastByKey))} req/s`,
      `${fmt(rates(pages.first))} req/s, first page`,
      fmt(rates(pages.first) / rates(pages.lastByKey), 2),
      '≤ 1.3',
    ],
    [
      `last task page of ${taskLists.hugeTasks.toLocaleString('en')}, by offset`,
      `${fmt(rates(pages.lastByOffset))} req/s`,
      `${fmt(rates(pages.first))} req/s, first page`,
      fmt(rates(pages.first) / rates(pages.lastByOffset), 2),
      '',
    ],
    [
      'JS the sign-in screen loads, brotli',
      `${fmt(appScripts / 1024)} KB`,
      `${fmt(blankScripts / 1024)} KB, blank app (same versions, same build)`,
      fmt(appScripts / blankScripts, 2),
      '≤ 1.0',
    ],
    [
      'sign-in screen visible (first contentful paint)',
      `${fmt(appPaint / 1000, 2)} s`,
      `${fmt(blankPaint / 1000, 2)} s, blank app`,
      fmt(appPaint / blankPaint, 2),
      '≤ 1.1',
    ],
    [
      'sign-in screen visible, against an inert script',
      `${fmt(appPaint / 1000, 2)} s`,
      `${fmt(inertPaint / 1000, 2)} s, page loading only an inert script of ${fmt(browser.signInScriptBytes / 1024)} KB brotli`,
      fmt(appPaint / inertPaint, 2),
      '',
    ],
    [
      'icon font loaded when the sign-in screen shows',
      `${paints.icons.filter(Boolean).length}/${paints.icons.length} runs`,
      '',
      '',
      'all',
    ],
    [
      'press "Log in" → boards, 50 boards, +100 ms',
      `${fmt(press / 1000, 2)} s, ${requests} API requests`,
      `${fmt(replayed / 1000, 2)} s, login + snapshot requests replayed by a bare page`,
      fmt(press / replayed, 2),
      '≤ 1.5',
    ],
    [
      `${memory.simultaneous} simultaneous sign-ins: peak RSS`,
      `${fmt(peak / MB)} MB, ${refused} refused`,
      '1,024 MB',
      fmt(peak / (1024 * MB), 2),
      '< 1, none refused',
    ],
    [
      'RSS at rest after three rounds of mixed load',
      `${memory.restBytes.map((value) => fmt(value / MB)).join(' → ')} MB`,
      `${fmt(firstRest / MB)} MB, first rest`,
      fmt(lastRest / firstRest, 2),
      '≤ 1.15',
    ],
    [
      'sign-ins per second',
      fmt(signIns.signInsPerSecond, 1),
      `${fmt(signIns.allCoresScryptPerSecond, 1)} scrypt/s with all ${signIns.cores} cores hashing`,
      fmt(signIns.signInsPerSecond / signIns.allCoresScryptPerSecond, 2),
      '',
    ],
    [
      'web JS in all, gzip (brotli)',
      `${fmt(bytes.jsGzip / 1024)} KB (${fmt(bytes.jsBrotli / 1024)} KB)`,
      `${fmt(bytes.jsRaw / 1024)} KB raw`,
      `${fmt(bytes.jsGzip / bytes.jsRaw, 3)} (${fmt(bytes.jsBrotli / bytes.jsRaw, 3)})`,
      '',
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
  ensureBlankBuild();
  console.log('Starting the server on a fresh database with the demo account...');
  const sqlitePath = path.join(tmp, 'bench.sqlite');
  const server = await startNode(
    'src/main.ts',
    {
      HOST: '127.0.0.1',
      SQLITE_PATH: sqlitePath,
      DATABASE_URL: '',
      SEED_DEMO: '1',
      // The server's defaults, as `npm start` runs it (log level info among them).
      LOG_LEVEL: '',
      WEB_DIST_DIR,
      // The bench signs in far more often than any person could.
      AUTH_RATE_MAX_PER_IP: '1000000',
      AUTH_RATE_MAX_FAILURES: '100000',
      AUTH_RATE_MAX_PER_ACCOUNT: '100000',
    },
    '/healthz',
  );
  const serverPort = server.port;
  const hello = await startNode(path.join(ROOT, 'scripts', 'bench', 'hello.mjs'), {}, '/');
  console.log('Seeding the 50-board account...');
  await seedBigAccount(serverPort);
  console.log('Request rate (board detail against hello-world)...');
  const rate = await measureRequestRate(serverPort, hello.port);
  const bytes = measureBuildBytes();
  console.log('Memory: simultaneous sign-ins, rest after mixed load...');
  const memory = await measureMemoryOf(server);
  console.log('Sign-ins...');
  const signIns = await measureSignIns(serverPort);
  console.log('Snapshot and task pages as the account grows...');
  const taskLists = await measureTaskLists(serverPort, sqlitePath, {
    rounds: ROUNDS,
    seconds: SECONDS,
  });
  console.log('Pictures in the lists...');
  const pictures = await measurePictures(serverPort);
  console.log('Search in a big account...');
  const search = await measureSearch(serverPort, sqlitePath);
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
    memory,
    signIns,
    taskLists,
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

/** The mixed load: the demo account's board detail, the 50-board account's snapshot. */
async function measureMemoryOf(server) {
  const demo = await api(server.port, 'POST', 'auth/login', { body: DEMO });
  const big = await api(server.port, 'POST', 'auth/login', { body: BIG_ACCOUNT });
  const [board] = await api(server.port, 'GET', 'boards', { token: demo.access_token });
  return measureMemory(server.port, server.pid, {
    gets: [
      { path: `/api/v1/boards/${board.id}`, token: demo.access_token },
      { path: '/api/v1/snapshot?completed_tasks=50', token: big.access_token },
    ],
    seconds: SECONDS,
  });
}

try {
  await main();
} finally {
  for (const child of children) child.kill('SIGTERM');
  rmSync(tmp, { recursive: true, force: true });
}
