/*
 * Checks what the app loads and when: how many list requests the start makes, which scripts and
 * fonts are there at the first text, and how screens that failed to load recover. Observers and
 * counters are attached before the page opens, because the moments they measure are over by the
 * time an ordinary assertion runs. The results are then read back from the window object or the
 * request counter. Script contents are judged through their source maps, since file names alone do
 * not tell which modules are inside.
 */
import { expect, test } from '@playwright/test';

import { injectFault, offline, online } from './faults';
import {
  APP_URL,
  countRequests,
  createSitter,
  dev,
  openSignedIn,
  shot,
  uniquePhone,
} from './support';

test('the start sends one order list request for the restore and the open list', async ({
  page,
}) => {
  const sitter = await createSitter();
  const order = await dev<{ _id: string }>('orders', { phone: sitter.phone, force: true });
  // Attached before sign-in; otherwise the requests of the start itself would be missed.
  const seen = countRequests(page);
  const lists = () => seen.get(`GET /settereadrallorder/${sitter.user._id}`);
  await openSignedIn(page, sitter.token);
  await expect(page.getByTestId(`order-card-${order._id}`)).toBeVisible();
  // The card appears after the first reply, so a second request could still be on its way; the
  // pause lets it be counted.
  await page.waitForTimeout(1000);
  expect(lists()).toBe(1);

  // a list opened later fetches for itself, once
  await page.getByText('المكتملة', { exact: true }).click();
  await expect(page.getByText('لا توجد طلبات', { exact: true }).first()).toBeVisible();
  await page.waitForTimeout(500);
  // The total, not the increase: one request from the start plus one from opening the finished
  // list.
  expect(lists()).toBe(2);
});

test('the introduction draws in its own face from its first text, before the later screens load', async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so the observer is already watching when
  // the first text is drawn.
  await page.addInitScript(() => {
    const marks: { scripts?: string[]; fontsReady?: boolean } = {};
    (window as unknown as { __first: typeof marks }).__first = marks;
    new MutationObserver(() => {
      // Only the first appearance counts. Without the check on marks.scripts, later changes would
      // overwrite the snapshot with scripts loaded afterwards.
      if (marks.scripts || !document.body?.innerText.includes('التالي')) return;
      marks.scripts = performance.getEntriesByType('resource').map((e) => e.name);
      // The Arabic sample is passed along so that the check covers the part of each font this text
      // needs.
      marks.fontsReady = ['Cairo-ExtraBold', 'Cairo-Medium', 'Cairo-SemiBold'].every((face) =>
        document.fonts.check(`16px "${face}"`, 'التالي'),
      );
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.goto(APP_URL);
  await expect(page.getByText('التالي', { exact: true })).toBeVisible();
  const marks = await page.evaluate(
    () => (window as unknown as { __first: { scripts: string[]; fontsReady: boolean } }).__first,
  );
  expect(marks.fontsReady).toBe(true);
  // Resource names are full addresses of every kind of file, so they are reduced to the paths of
  // scripts. The length check keeps the next assertion from passing on an empty list.
  const scripts = marks.scripts.filter((u) => u.endsWith('.js')).map((u) => new URL(u).pathname);
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.filter((p) => /\/later-[0-9a-f]+\.js$/.test(p))).toEqual([]);
  await shot(page, 'introduction-first-paint');

  // the later screens arrive once the first one has drawn, and the phone entry follows
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance.getEntriesByType('resource').some((e) => /\/later-[0-9a-f]+\.js$/.test(e.name)),
      ),
    )
    .toBe(true);
});

// What must wait for the first paint, by module path in the source maps.
const NOT_AT_START: [string, RegExp][] = [
  ['the navigator', /node_modules\/@react-navigation\//],
  [
    'the stack and the tabs',
    /src\/root\/navigation\/(Navigator|StackNavigatorArabic|BottomTabNavigator|later)\./,
  ],
  ['axios', /node_modules\/axios\//],
  ['the store', /node_modules\/(redux|react-redux|redux-thunk)\/|src\/core\/store\//],
  ['the screens behind sign-in', /src\/(signin|profile|orders|messaging|account|support)\//],
  ['the session restore', /src\/root\/(startDecision|restore)\./],
];

test('the start-up script holds none of the navigator, axios, the store or the screens behind sign-in', async ({
  page,
  request,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __startScripts?: string[] };
    new MutationObserver(() => {
      if (w.__startScripts || !document.body?.innerText.includes('التالي')) return;
      // Full addresses are kept here, because each one is used below to fetch the script's source
      // map.
      w.__startScripts = performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((u) => new URL(u).pathname.endsWith('.js'));
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.goto(APP_URL);
  await expect(page.getByText('التالي', { exact: true })).toBeVisible();
  const scripts = await page.evaluate(
    () => (window as unknown as { __startScripts: string[] }).__startScripts,
  );
  expect(scripts.length).toBeGreaterThan(0);
  const sources: string[] = [];
  for (const url of scripts) {
    const map = await request.get(`${url}.map`);
    // A map that cannot be fetched has to fail the test; skipping it would hide the modules of
    // that script. The address is given as the message.
    expect(map.ok(), `${url}.map`).toBe(true);
    const body = (await map.json()) as {
      sources?: string[];
      sections?: { map: { sources: string[] } }[];
    };
    // A plain map lists its sources at the top, an indexed one lists them per section; both shapes
    // end up in the same flat list.
    sources.push(...(body.sources ?? body.sections?.flatMap((s) => s.map.sources) ?? []));
  }
  // the map names the app's first screen, so an empty or foreign map cannot pass
  expect(sources.some((s) => /src\/root\/Introduction\.tsx$/.test(s))).toBe(true);
  // The label names the group in a failure, and comparing with an empty array prints the module
  // paths that slipped in.
  for (const [what, pattern] of NOT_AT_START) {
    expect(
      sources.filter((s) => pattern.test(s)),
      what,
    ).toEqual([]);
  }
});

test('the screens that could not load offline load once the connection is back, without a reload', async ({
  page,
}) => {
  // Marks the introduction as already seen, so the page goes to phone entry. The value is encoded
  // as JSON twice.
  await page.addInitScript(() =>
    localStorage.setItem('@firstOpen', JSON.stringify(JSON.stringify('yes'))),
  );
  // the screens' chunk finds no connection; phone entry comes with the navigator
  const chunk = await injectFault(page, {
    origin: APP_URL,
    path: /\/later-[0-9a-f]+\.js$/,
    fault: 'fail',
  });
  await page.goto(APP_URL);
  // a reload would drop this mark
  await page.evaluate(() => ((window as unknown as { __same: boolean }).__same = true));
  // The first three characters of the generated number are left out of what is typed into the
  // field.
  await page.getByPlaceholder('أدخل رقم الجوال').fill(uniquePhone().slice(3));
  // her account is made before the connection goes: what is left to load is the screen alone
  const accountMade = page.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/adduser',
  );
  // The wait for the account request was started before this press, so a quick reply cannot be
  // missed.
  await page.getByText('تسجيل الدخول', { exact: true }).click();
  await accountMade;
  // Proves that the chunk was asked for and refused; without it, the hidden screen below could
  // just mean that nothing had been tried yet.
  await expect.poll(() => chunk.taken).toBeGreaterThan(0);
  await expect(page.getByText('التحقق من الرقم')).toBeHidden();

  // The fault is lifted while the page is offline, so the screens cannot load until the connection
  // returns, and that return is what the app has to react to.
  await offline(page);
  await chunk.clear();
  await online(page);
  await expect(page.getByText('التحقق من الرقم')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('code-digit-0')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __same?: boolean }).__same)).toBe(true);
});
