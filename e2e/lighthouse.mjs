// Lighthouse (mobile preset) on the first screen of the web build, served by the project's own
// server, in this machine's Chromium: `npm run bench:lighthouse`. Prints each run's scores and the
// audits that did not pass; fails below the thresholds. SKIP_BUILD=1 reuses the last build.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { serveWeb } from '../scripts/serve-web.mjs';
import { CHROMIUM_FLAGS, findChromium } from './env.mjs';

const DIR = process.env.LIGHTHOUSE_WEB_DIR ?? 'e2e/.out/lighthouse-web';
const PORT = Number(process.env.LIGHTHOUSE_WEB_PORT ?? 8330);
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
/**
 * The keys name the Lighthouse categories to run, and the values are the lowest median accepted,
 * on its scale of 0 to 1. A new key is measured and checked without further changes.
 */
const MIN = { performance: 0.9, accessibility: 1, 'best-practices': 1 };

function build() {
  const r = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', DIR, '--clear'],
    { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, EXPO_OFFLINE: '1' } },
  );
  // The status is null when the command could not start or was killed, and that counts as failure
  // too.
  if (r.status !== 0) throw new Error('web build failed');
}

/**
 * Sorts a copy, as sort works in place. An even count takes the mean of the middle two: 0.8 and 1
 * give 0.9.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function run(url) {
  // A new profile for each run, so that nothing cached by an earlier run speeds up the next.
  const profile = mkdtempSync(join(tmpdir(), 'sitter-lighthouse-'));
  const flags = ['--headless', ...CHROMIUM_FLAGS];
  // Chromium refuses to start as root without it; other users keep the sandbox
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({
    chromePath: await findChromium(),
    chromeFlags: flags,
    userDataDir: profile,
  });
  try {
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error' },
      {
        extends: 'lighthouse:default',
        settings: { onlyCategories: Object.keys(MIN), formFactor: 'mobile' },
      },
    );
    const lhr = result.lhr;
    const scores = Object.fromEntries(Object.keys(MIN).map((c) => [c, lhr.categories[c].score]));
    // A set, because an audit can belong to several categories and should be printed once.
    const failing = new Set();
    for (const c of Object.keys(MIN)) {
      for (const ref of lhr.categories[c].auditRefs) {
        const audit = lhr.audits[ref.id];
        // A null score means the audit was not scored, for instance because it does not apply, so
        // it is no failure.
        if (audit.score !== null && audit.score < 1 && audit.scoreDisplayMode !== 'informative')
          failing.add(`${ref.id} (${audit.displayValue ?? audit.score})`);
      }
    }
    const metrics = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time']
      .map((id) => `${id} ${lhr.audits[id].displayValue}`)
      .join(', ');
    // where the main thread went: the long tasks by script
    const tasks = (lhr.audits['long-tasks']?.details?.items ?? [])
      .map((t) => `${String(t.url).replace(/^https?:\/\/[^/]+/, '')} ${Math.round(t.duration)} ms`)
      .join(', ');
    return { scores, failing: [...failing], metrics, tasks };
  } finally {
    // Chromium is stopped before its profile folder is deleted, also when Lighthouse throws.
    chrome.kill();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function main() {
  // Any non-empty value skips the build, even 0.
  if (!process.env.SKIP_BUILD) build();
  const server = await serveWeb(DIR, PORT);
  try {
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) {
      const r = await run(`http://localhost:${PORT}/`);
      runs.push(r);
      console.log(
        `run ${i + 1}: ${Object.entries(r.scores)
          .map(([c, s]) => `${c} ${s}`)
          .join(', ')}; ${r.metrics}`,
      );
      console.log(`  not passed: ${r.failing.join(', ') || 'none'}`);
      console.log(`  long tasks: ${r.tasks || 'none'}`);
    }
    let ok = true;
    for (const [c, min] of Object.entries(MIN)) {
      // One slow run does not decide the result: 0.85, 0.92 and 0.95 give 0.92, which passes 0.9.
      const m = median(runs.map((r) => r.scores[c]));
      const pass = m >= min;
      // Keeps the first failure while the loop goes on, so every category's line is printed.
      ok &&= pass;
      console.log(`${c}: median ${m} (at least ${min}) ${pass ? 'PASS' : 'FAIL'}`);
    }
    console.log(ok ? 'lighthouse: PASS' : 'lighthouse: FAIL');
    // Sets the code without exiting, so that `finally` still closes the server, which would
    // otherwise keep the process alive.
    process.exitCode = ok ? 0 : 1;
  } finally {
    server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
