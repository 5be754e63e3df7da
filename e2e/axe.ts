import type { Page } from '@playwright/test';

import { expect } from './fixtures';

const AXE = require.resolve('axe-core/axe.min.js');

/**
 * The rules axe runs: those of WCAG 2.0, 2.1 and 2.2 at levels A and AA (2.2 brings target
 * size, which axe leaves out unless asked) and its best practices, which with the others make
 * up every rule it runs by default.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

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

/**
 * Findings that fail whatever impact axe gives them: a picture whose text alternative repeats
 * the name of the control it sits in is read twice.
 */
const ALWAYS = new Set<string>(['image-redundant-alt']);

interface Violation {
  readonly id: string;
  readonly impact: string | null;
  readonly help: string;
  readonly nodes: readonly {
    readonly target: readonly string[];
    readonly any: readonly { readonly data?: { fgColor?: string; bgColor?: string } | null }[];
  }[];
}

/**
 * axe's critical and serious findings on what is on screen now, bar the designed colours, and
 * those of `ALWAYS`.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  const violations = await page.evaluate(async (tags) => {
    const axe = (
      window as unknown as {
        axe: { run: (c: unknown, o: unknown) => Promise<{ violations: unknown }> };
      }
    ).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations'],
    });
    return result.violations;
  }, TAGS);
  const found: string[] = [];
  for (const violation of violations as Violation[]) {
    const serious = violation.impact === 'critical' || violation.impact === 'serious';
    if (!serious && !ALWAYS.has(violation.id)) continue;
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

/**
 * Fails on any critical or serious finding but the designed colour pairs, and on any of
 * `ALWAYS`. Needs bypassCSP.
 */
export async function expectClean(page: Page): Promise<void> {
  expect(await seriousViolations(page)).toEqual([]);
}
