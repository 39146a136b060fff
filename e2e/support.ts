import { mkdirSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { API_URL, APP_URL } from './env.mjs';

export { API_URL, APP_URL };

let consoleSecret: Promise<string> | undefined;

/** The backend's per-run console secret, read from the console page as a person's browser gets it. */
export function readConsoleSecret(): Promise<string> {
  consoleSecret ??= fetch(`${API_URL}/console`)
    .then((r) => r.text())
    .then((html) => {
      const m = /<meta name="console-secret" content="([^"]+)">/.exec(html);
      if (m === null) throw new Error('the console page carries no secret');
      return m[1];
    });
  return consoleSecret;
}

/** Calls the backend's operator endpoints: POST when a body is given, GET otherwise. */
export async function dev<T = unknown>(path: string, body?: unknown): Promise<T> {
  // Writes carry a JSON body and the console secret, as the console page sends them.
  const r = await fetch(`${API_URL}/dev/${path.replace(/^\/+/, '')}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers:
      body === undefined
        ? undefined
        : { 'Content-Type': 'application/json', 'X-Console-Secret': await readConsoleSecret() },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await r.text();
  if (!r.ok) throw new Error(`/dev/${path} answered ${r.status}: ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

/** "9665" and eight random digits: a fresh Saudi mobile number per test. */
export function uniquePhone(): string {
  return '9665' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');
}

export interface DevSitter {
  user: { _id: string; phone: string };
  setter: Record<string, unknown> & { _id: string; name?: string };
  token: string;
  phone: string;
}

export async function createSitter(opts: Record<string, unknown> = {}): Promise<DevSitter> {
  const phone = (opts.phone as string | undefined) ?? uniquePhone();
  const made = await dev<Omit<DevSitter, 'phone'>>('accounts', { phone, ...opts });
  return { ...made, phone };
}

/**
 * Opens the app as a returning sitter: the keys a finished introduction and sign-in leave behind
 * are seeded in localStorage exactly as the app stores them, so the start restores the session.
 */
export async function openSignedIn(
  page: Page,
  token: string,
  extraKeys: Record<string, string> = {},
): Promise<void> {
  const keys: Record<string, string> = {
    '@firstOpen': JSON.stringify(JSON.stringify('yes')),
    '@token': JSON.stringify(token),
    ...extraKeys,
  };
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return;
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    sessionStorage.setItem('__seeded', '1');
  }, keys);
  await page.goto(APP_URL);
}

/** Opens the app as someone past the introduction and not signed in: at phone entry. */
export async function openSignedOut(page: Page): Promise<void> {
  await page.addInitScript(() =>
    localStorage.setItem('@firstOpen', JSON.stringify(JSON.stringify('yes'))),
  );
  await page.goto(APP_URL);
}

export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync('e2e/.out/shots', { recursive: true });
  const path = `e2e/.out/shots/${name}.png`;
  await page.screenshot({ path, fullPage: true });
  return path;
}

/**
 * From phone entry: types the national part of `phone`, has the code sent, and types the code
 * the backend issued into the four boxes, then presses "تحقق".
 */
export async function signInWithCode(page: Page, phone: string): Promise<void> {
  await page.getByPlaceholder('أدخل رقم الجوال').fill(phone.slice(3));
  await page.getByText('تسجيل الدخول', { exact: true }).click();
  await page.getByText('التحقق من الرقم').waitFor();
  await enterCode(page, phone);
}

/** On the code screen: types the code the backend issued for `phone`, then presses "تحقق". */
export async function enterCode(page: Page, phone: string): Promise<void> {
  const { code } = await dev<{ code: string | number }>(`codes/${phone}`);
  const digits = String(code).padStart(4, '0');
  for (let i = 0; i < 4; i += 1) await page.getByTestId(`code-digit-${i}`).fill(digits[i]);
  await page.getByText('تحقق', { exact: true }).click();
}

/** Counts the backend requests of a page by "METHOD path", from now on. */
export function countRequests(page: Page): Map<string, number> {
  const seen = new Map<string, number>();
  page.on('request', (r) => {
    if (!r.url().startsWith(API_URL)) return;
    const key = `${r.method()} ${new URL(r.url()).pathname}`;
    seen.set(key, (seen.get(key) ?? 0) + 1);
  });
  return seen;
}
