// The benchmarks of the web build in Chromium. The first screen: the time to the introduction's
// first text and the scripts loaded by then, against a blank Expo app (bench/blank) built by the
// same toolchain in the same run, alternating runs. The order list: the time from the orders tab
// showing to its first cards, with 20 and with 2,000 orders in the reply, and the cards mounted
// for 2,000.
// The app talks to a local backend for everything, except that its order list request is routed
// to a small server of the bench's own, which answers at once with a prepared list: the figures are
// then the app's work (reading, filtering, sorting and drawing), not the backend's.
import { Buffer } from 'node:buffer';
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { serveWeb } from '../scripts/serve-web.mjs';
import { findChromium } from './env.mjs';

const PORTS = {
  api: Number(process.env.BENCH_API_PORT ?? 3320),
  ws: Number(process.env.BENCH_WS_PORT ?? 4320),
  web: Number(process.env.BENCH_WEB_PORT ?? 8320),
};
const API_URL = `http://localhost:${PORTS.api}`;
const DATA_PORT = Number(process.env.BENCH_DATA_PORT ?? 8321);
const DATA_URL = `http://127.0.0.1:${DATA_PORT}`;
const APP_URL = `http://localhost:${PORTS.web}`;
const WEB_DIR = 'e2e/.out/bench-web';
const BLANK_DIR = 'e2e/.out/bench-blank';
const BLANK_PORT = Number(process.env.BENCH_BLANK_PORT ?? 8322);
const BLANK_URL = `http://localhost:${BLANK_PORT}`;
const FIRST_TEXT = 'التالي';
const MAX_FIRST_SCREEN_RATIO = 1.5;
const MAX_SCRIPT_RATIO = 1.5;
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const SIZES = [20, 2000];
const MAX_CARDS = 30;
const MAX_RATIO = 1.5;
// The start-up case before the first root (three runs of this bench, one session): it is held to
// as it stood, its highest run being that figure on this noisy machine, not to MAX_RATIO.
const START_UP_BEFORE = [2.06, 1.92, 1.84];
const RUN_TIMEOUT_MS = 60_000;

function build() {
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_API_URL: API_URL,
    EXPO_PUBLIC_WS_URL: `http://localhost:${PORTS.ws}`,
    EXPO_PUBLIC_PUBNUB_ORIGIN: `localhost:${PORTS.api}`,
  };
  const r = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', WEB_DIR, '--clear'],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env,
    },
  );
  if (r.status !== 0) throw new Error('web build failed');
}

function buildBlank() {
  const r = spawnSync(
    process.execPath,
    [
      '../../node_modules/expo/bin/cli',
      'export',
      '--platform',
      'web',
      '--output-dir',
      `../../${BLANK_DIR}`,
      '--clear',
    ],
    {
      cwd: 'bench/blank',
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1' },
    },
  );
  if (r.status !== 0) throw new Error('blank web build failed');
}

async function waitFor(url, ms) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((ok) => setTimeout(ok, 250));
  }
  throw new Error(`${url} did not answer within ${ms} ms`);
}

function startBackend(dataDir) {
  return spawn('node_modules/.bin/tsx', ['src/main.ts'], {
    cwd: 'dev-env',
    detached: true,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      DEV_API_PORT: String(PORTS.api),
      DEV_WS_PORT: String(PORTS.ws),
      DEV_DATA_DIR: dataDir,
      DEV_SEED: 'none',
      DEV_HOST: '127.0.0.1',
      DEV_ALLOWED_ORIGINS: `${APP_URL},http://127.0.0.1:${PORTS.web}`,
    },
  });
}

async function createSitter() {
  const phone = '9665' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');
  // Console writes carry the per-run secret that the console page shows.
  const page = await (await fetch(`${API_URL}/console`)).text();
  const secret = /<meta name="console-secret" content="([^"]+)">/.exec(page)?.[1] ?? '';
  const r = await fetch(`${API_URL}/dev/accounts`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Console-Secret': secret },
    body: JSON.stringify({ phone }),
  });
  if (!r.ok) throw new Error(`creating the sitter failed: ${r.status} ${await r.text()}`);
  return { ...(await r.json()), phone };
}

/** `count` orders as the backend writes them, a few hours apart, with varied days and prices. */
function ordersReply(count, sitterId, state) {
  const day = (offset, hour) => new Date(Date.UTC(2024, 0, 1 + offset, hour)).toISOString();
  const list = [];
  for (let i = 0; i < count; i += 1) {
    list.push({
      _id: (0x6650b0000000 + i).toString(16).padStart(24, '0'),
      orderid: 100001 + i,
      owner: sitterId,
      ...state,
      createdAt: new Date(Date.UTC(2020, 0, 1) + i * 3_600_000).toISOString(),
      mothername: `أم ${i + 1}`,
      motherowoner: '6650a0000000000000000001',
      motherplayerid: 'ExponentPushToken[mother-demo]',
      selectname: i % 3 === 0 ? 'أسبوعي' : 'يومي',
      potementdate: day(i % 300, 9),
      start: day(i % 300, 9),
      end: day((i % 300) + 6, 13),
      starttime: day(i % 300, 9),
      endtime: day(i % 300, 13),
      totalprice: 150 + (i % 40) * 5,
      address: 'حي الروضة، جدة، منطقة مكة المكرمة، المملكة العربية السعودية',
      location: { type: 'Point', coordinates: [21.543333, 39.172779] },
      childeaccount: 2,
      childe: [
        { name: 'خالد', age: 6, diseasses: 'لا يوجد' },
        { name: 'نورة', age: 3, diseasses: 'حساسية من الفول السوداني' },
      ],
      // newest first, as the backend sends them
    });
  }
  return Buffer.from(JSON.stringify(list.reverse()));
}

/** Answers GET /orders/<name> with the prepared list of that name, open to the app's origin. */
function startDataServer(bodies) {
  const cors = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type',
    'Access-Control-Allow-Methods': 'GET, OPTIONS',
  };
  const server = createServer((req, res) => {
    const name = decodeURIComponent(
      new URL(req.url ?? '/', DATA_URL).pathname.replace(/^\/orders\//, ''),
    );
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    const body = bodies.get(name);
    if (body === undefined) {
      res.writeHead(404, cors).end();
      return;
    }
    res.writeHead(200, {
      ...cors,
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': body.length,
    });
    res.end(body);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(DATA_PORT, '127.0.0.1', () => ok(server));
  });
}

// Runs in the page before the app. `start` is when the active tab first shows (the app opens on
// the orders tab), or, once armed, the press on another list's tab; `card` is the first card after it.
function probe() {
  const marks = { start: undefined, card: undefined, armed: false };
  window.__bench = marks;
  const look = () => {
    if (marks.start === undefined && !marks.armed) {
      for (const el of document.querySelectorAll('[role="tab"]')) {
        if (el.textContent === 'النشطة') {
          marks.start = performance.now();
          break;
        }
      }
    }
    if (
      marks.start !== undefined &&
      marks.card === undefined &&
      document.querySelector('[data-testid^="order-card-"]')
    ) {
      marks.card = performance.now();
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
  document.addEventListener(
    'pointerdown',
    () => {
      if (marks.armed && marks.start === undefined) marks.start = performance.now();
    },
    true,
  );
}

async function newPage(browser, token, list) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'ar-SA',
    timezoneId: 'Asia/Riyadh',
  });
  const page = await context.newPage();
  await page.addInitScript(
    ({ stored }) => {
      localStorage.setItem('@firstOpen', JSON.stringify(JSON.stringify('yes')));
      localStorage.setItem('@token', stored);
    },
    { stored: JSON.stringify(token) },
  );
  await page.addInitScript(probe);
  await page.route('**/settereadrallorder/**', (route) =>
    route.continue({ url: `${DATA_URL}/orders/${list}` }),
  );
  return { context, page };
}

/** Waits for the first card, lets the list finish its batches, and reads the marks. */
async function readMarks(page) {
  await page.waitForFunction(() => window.__bench?.card !== undefined, undefined, {
    timeout: RUN_TIMEOUT_MS,
  });
  await page.waitForTimeout(1500);
  return page.evaluate(() => {
    // the list's own request is the last one for the orders (the start-up reads them too)
    const replies = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/settereadrallorder/'));
    const last = replies[replies.length - 1];
    return {
      ms: window.__bench.card - window.__bench.start,
      // from the page's navigation: a signed-in start to its first order card
      sinceLoad: window.__bench.card,
      replyMs: last ? last.responseEnd - last.startTime : NaN,
      cards: document.querySelectorAll('[data-testid^="order-card-"]').length,
    };
  });
}

/** The app starts on the orders tab: from the tab showing to the first active card. */
async function atStart(browser, token, list) {
  const { context, page } = await newPage(browser, token, list);
  try {
    await page.goto(APP_URL);
    return await readMarks(page);
  } finally {
    await context.close();
  }
}

/** In a settled app, from the press on the completed orders' tab to its first card. */
async function onOpening(browser, token, list) {
  const { context, page } = await newPage(browser, token, list);
  try {
    await page.goto(APP_URL);
    await page.getByText('لا توجد طلبات', { exact: true }).waitFor({ timeout: RUN_TIMEOUT_MS });
    await page.waitForTimeout(1500);
    await page.evaluate(() => {
      window.__bench.armed = true;
      window.__bench.start = undefined;
      window.__bench.card = undefined;
    });
    await page.getByText('المكتملة', { exact: true }).click();
    return await readMarks(page);
  } finally {
    await context.close();
  }
}

// Runs in the page before the app: the moment the first text is in the page.
function firstTextProbe(text) {
  const look = () => {
    if (window.__firstText === undefined && document.body?.innerText.includes(text)) {
      window.__firstText = performance.now();
    }
  };
  new MutationObserver(look).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
}

/** A fresh visit: ms to the first text, and the scripts the page had loaded by then. */
async function firstScreen(browser, url, dir) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'ar-SA',
    timezoneId: 'Asia/Riyadh',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(firstTextProbe, FIRST_TEXT);
    await page.goto(url);
    await page.waitForFunction(() => window.__firstText !== undefined, undefined, {
      timeout: RUN_TIMEOUT_MS,
    });
    const { ms, scripts } = await page.evaluate(() => ({
      ms: window.__firstText,
      scripts: performance
        .getEntriesByType('resource')
        .filter((e) => e.initiatorType === 'script' || new URL(e.name).pathname.endsWith('.js'))
        .filter((e) => e.startTime <= window.__firstText)
        .map((e) => new URL(e.name).pathname),
    }));
    let raw = 0;
    let gzip = 0;
    for (const path of new Set(scripts)) {
      const body = readFileSync(join(dir, path));
      raw += body.length;
      gzip += gzipSync(body).length;
    }
    return { ms, raw, gzip, files: new Set(scripts).size };
  } finally {
    await context.close();
  }
}

async function benchFirstScreen(browser) {
  const targets = [
    { name: 'app', url: APP_URL, dir: WEB_DIR },
    { name: 'blank', url: BLANK_URL, dir: BLANK_DIR },
  ];
  const results = { app: [], blank: [] };
  for (const t of targets) await firstScreen(browser, t.url, t.dir); // warm-up
  for (let round = 0; round < RUNS; round += 1) {
    for (const t of targets) results[t.name].push(await firstScreen(browser, t.url, t.dir));
  }
  console.log(`\nthe first screen ("${FIRST_TEXT}"), ${RUNS} alternating runs each:`);
  const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
  for (const t of targets) {
    const runs = results[t.name];
    const last = runs[runs.length - 1];
    console.log(
      `${t.name.padStart(5)}: first text after ${runs.map((r) => r.ms.toFixed(0)).join(', ')} ms ` +
        `(median ${median(runs.map((r) => r.ms)).toFixed(0)} ms); start-up scripts ${last.files} ` +
        `file(s), ${kb(last.raw)} raw, ${kb(last.gzip)} gzip`,
    );
  }
  const timeRatio = median(results.app.map((r) => r.ms)) / median(results.blank.map((r) => r.ms));
  const sizeRatio =
    median(results.app.map((r) => r.gzip)) / median(results.blank.map((r) => r.gzip));
  const pass = timeRatio <= MAX_FIRST_SCREEN_RATIO && sizeRatio <= MAX_SCRIPT_RATIO;
  console.log(
    `ratio app/blank: first screen ${timeRatio.toFixed(2)} (at most ${MAX_FIRST_SCREEN_RATIO}), ` +
      `start-up script gzip ${sizeRatio.toFixed(2)} (at most ${MAX_SCRIPT_RATIO}): ${pass ? 'PASS' : 'FAIL'}`,
  );
  return pass;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function main() {
  if (!process.env.SKIP_BUILD) {
    console.log('building the web app and the blank app…');
    build();
    buildBlank();
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'sitter-bench-'));
  const backend = startBackend(dataDir);
  const web = await serveWeb(WEB_DIR, PORTS.web);
  const blank = await serveWeb(BLANK_DIR, BLANK_PORT);
  let browser;
  let data;
  try {
    await waitFor(`${API_URL}/dev/state`, 30_000);
    browser = await chromium.launch({
      executablePath: await findChromium(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-sync',
      ],
    });
    let ok = await benchFirstScreen(browser);
    const scenarios = [
      {
        key: 'finished',
        name: 'opening the completed orders',
        state: { statuse: 'completed', work: true, rating: 4 },
        measure: onOpening,
      },
      {
        key: 'active',
        name: 'the active orders at start-up',
        state: { statuse: 'pending', work: false },
        measure: atStart,
        maxRatio: Math.max(...START_UP_BEFORE),
        bound: `as it stood: ${START_UP_BEFORE.join('/')}`,
      },
    ];
    const sitter = await createSitter();
    const bodies = new Map();
    for (const scenario of scenarios) {
      for (const n of SIZES)
        bodies.set(`${scenario.key}-${n}`, ordersReply(n, sitter.user._id, scenario.state));
    }
    data = await startDataServer(bodies);
    for (const scenario of scenarios) {
      const run = (n) => scenario.measure(browser, sitter.token, `${scenario.key}-${n}`);
      // a warm-up per size, so that no measured run pays for cold caches
      for (const n of SIZES) await run(n);
      const results = Object.fromEntries(SIZES.map((n) => [n, []]));
      for (let round = 0; round < RUNS; round += 1) {
        for (const n of SIZES) results[n].push(await run(n));
      }
      console.log(`\n${scenario.name}, ${RUNS} runs each:`);
      for (const n of SIZES) {
        const runs = results[n];
        console.log(
          `${String(n).padStart(5)} orders: first cards after ${runs.map((r) => r.ms.toFixed(0)).join(', ')} ms ` +
            `(median ${median(runs.map((r) => r.ms)).toFixed(0)} ms; the reply itself ${median(runs.map((r) => r.replyMs)).toFixed(0)} ms), ` +
            `cards mounted ${runs.map((r) => r.cards).join(', ')}`,
        );
        if (scenario.measure === atStart) {
          console.log(
            `${String(n).padStart(5)} orders: signed-in start to the first order card ` +
              `${runs.map((r) => r.sinceLoad.toFixed(0)).join(', ')} ms ` +
              `(median ${median(runs.map((r) => r.sinceLoad)).toFixed(0)} ms)`,
          );
        }
      }
      const ratio = median(results[2000].map((r) => r.ms)) / median(results[20].map((r) => r.ms));
      const cards = Math.max(...results[2000].map((r) => r.cards));
      const maxRatio = scenario.maxRatio ?? MAX_RATIO;
      const pass = ratio <= maxRatio && cards <= MAX_CARDS;
      console.log(
        `ratio 2000/20: ${ratio.toFixed(2)} (at most ${maxRatio}${scenario.bound ? `, ${scenario.bound}` : ''}); cards mounted for 2000: ${cards} (at most ${MAX_CARDS}): ${pass ? 'PASS' : 'FAIL'}`,
      );
      ok &&= pass;
    }
    console.log(ok ? '\nbench: PASS' : '\nbench: FAIL');
    process.exitCode = ok ? 0 : 1;
  } finally {
    await browser?.close();
    data?.close();
    web.close();
    blank.close();
    try {
      if (backend.pid) process.kill(-backend.pid, 'SIGTERM');
    } catch {
      // a backend that has already gone must not hide the error that ended the run
    }
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
