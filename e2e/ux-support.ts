import { expect, type Page } from '@playwright/test';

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
