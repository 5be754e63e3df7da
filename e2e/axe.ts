import type { Page } from '@playwright/test';

import { expect } from './fixtures';

const AXE = require.resolve('axe-core/axe.min.js');

/**
 * Text and background pairs the app's fixed colours make: the brand and accent colours under
 * white text, white on the light gradient. They stay as designed; every other contrast
 * failure is a fault. Keys are axe's foreground/background colours.
 */
const DESIGN_PAIRS = new Set<string>([
  // white text on the brand colour 0xFF7C76B9 (app bar, buttons, bottom bar): 4.08
  '#ffffff/#7c76b9',
  // the unselected tab's grey 0xFFBDBDBD on the brand colour: 2.17
  '#bdbdbd/#7c76b9',
  // the brand colour as text on white (section titles, menu): 4.08
  '#7c76b9/#ffffff',
  // the brand colour on the light colour 0xFFF6F6F6 (card plates, quiz options): 3.77
  '#7c76b9/#f6f6f6',
  // white on the accent blue 0xFF1687A7 (audio card): 4.15
  '#ffffff/#1687a7',
  // the accent blue as text on white: 4.15
  '#1687a7/#ffffff',
  // the menu's orange numbers 0xFFF96D00 on white: 2.91
  '#f96d00/#ffffff',
  // the quiz: white on the neutral grey 0xFF9E9E9E ("Siguiente" before an answer): 2.67
  '#ffffff/#9e9e9e',
  // white on the correct green 0xFF4CAF50 and the wrong red 0xFFF44336: 2.77, 3.68
  '#ffffff/#4caf50',
  '#ffffff/#f44336',
  // the result dialog: blue 0xFF1687A7 and the panel white 0xFFF6F6F6 on each other: 3.84
  '#1687a7/#f6f6f6',
  '#f6f6f6/#1687a7',
  // white on the result dialog's amber 0xFFEFB138: 1.9
  '#ffffff/#efb138',
]);

interface Violation {
  readonly id: string;
  readonly impact: string | null;
  readonly help: string;
  readonly nodes: readonly {
    readonly target: readonly string[];
    readonly any: readonly { readonly data?: { fgColor?: string; bgColor?: string } | null }[];
  }[];
}

/** axe's critical and serious findings on what is on screen now, bar the designed colours. */
async function seriousViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run: (c: unknown, o: unknown) => Promise<{ violations: unknown }> };
      }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations;
  });
  const found: string[] = [];
  for (const violation of violations as Violation[]) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast') {
        const data = node.any[0]?.data;
        const pair = `${data?.fgColor}/${data?.bgColor}`;
        if (DESIGN_PAIRS.has(pair)) continue;
        found.push(`${violation.id} (${pair}) at ${node.target.join(' ')}`);
      } else {
        found.push(`${violation.id}: ${violation.help} at ${node.target.join(' ')}`);
      }
    }
  }
  return found;
}

/** Fails on any critical or serious finding but the designed colour pairs. Needs bypassCSP. */
export async function expectClean(page: Page): Promise<void> {
  expect(await seriousViolations(page)).toEqual([]);
}
