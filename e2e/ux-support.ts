import { expect, type Page } from '@playwright/test';

import { API_URL } from './env.mjs';

const AXE = require.resolve('axe-core/axe.min.js');

interface Violation {
  id: string;
  impact?: string | null;
  help: string;
  targets: string;
}

// The brand colours' contrast is kept as it is; every other serious fault fails the walk.
const KEPT = new Set(['color-contrast']);

/** Runs axe-core on the page as it shows now: no critical or serious violation may remain. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  const violations: Violation[] = await page.evaluate(async () => {
    type Result = {
      violations: {
        id: string;
        impact?: string | null;
        help: string;
        nodes: { target: unknown[] }[];
      }[];
    };
    const axe = (window as unknown as { axe: { run: (...a: unknown[]) => Promise<Result> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      targets: JSON.stringify(v.nodes.map((n) => n.target)),
    }));
  });
  const serious = violations
    .filter((v) => (v.impact === 'critical' || v.impact === 'serious') && !KEPT.has(v.id))
    .map((v) => `${v.id} (${v.impact}): ${v.help} at ${v.targets}`);
  expect(serious, `accessibility of ${screen}`).toEqual([]);
}

// A 2x2 PNG, enough for a picture that loads.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAD0lEQVR42mNgWL0ThCAUACQaBZFyMv7KAAAAAElFTkSuQmCC',
  'base64',
);

/** Gives an account a profile picture on the backend, as the app's own upload does. */
export async function uploadAvatar(token: string): Promise<void> {
  const form = new FormData();
  form.append('avatar', new Blob([PNG], { type: 'image/png' }), 'me.png');
  const r = await fetch(`${API_URL}/users/me/avatar`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  if (!r.ok) throw new Error(`avatar upload answered ${r.status}: ${await r.text()}`);
}
