import { materialGlyphMap } from '../src/platform/icons/glyphs';

import { expect, test } from './fixtures';

const ICON_FAMILIES = [
  'material',
  'FontAwesome5Free-Regular',
  'FontAwesome5Free-Solid',
  'FontAwesome5Free-Brand',
];

/** The page's fonts of these families, as the browser holds them (run in the page). */
function fontsOf(families: string[]) {
  const found: { family: string; display: string; status: string }[] = [];
  document.fonts.forEach(({ family, display, status }) => {
    if (families.includes(family)) found.push({ family, display, status });
  });
  return found;
}

test('the home draws its icons in their fonts, fetched only after the page has loaded', async ({
  page,
}) => {
  await page.goto('/');
  const menu = page.getByRole('button', { name: 'Abrir menú' });
  // Empty until its font is in, then the glyph itself in the icon font.
  const glyph = menu.getByText(String.fromCodePoint(materialGlyphMap.menu), { exact: true });
  await expect(glyph).toBeVisible();
  await expect(glyph).toHaveCSS('font-family', 'material');
  expect(await page.evaluate(() => document.fonts.check('24px material'))).toBe(true);

  await expect
    .poll(() => page.evaluate(fontsOf, ICON_FAMILIES))
    .toEqual(expect.arrayContaining([{ family: 'material', display: 'block', status: 'loaded' }]));
  const faces = await page.evaluate(fontsOf, ICON_FAMILIES);
  expect(faces.filter((face) => face.display !== 'block')).toEqual([]);

  const fetched = await page.evaluate(() => {
    const [navigation] = performance.getEntriesByType(
      'navigation',
    ) as PerformanceNavigationTiming[];
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/vector-icons/'))
      .map((entry) => ({
        file: entry.name.split('/').pop()!.split('.')[0],
        afterLoad: entry.startTime >= navigation!.loadEventStart,
      }));
  });
  expect(fetched).toContainEqual({ file: 'MaterialIcons', afterLoad: true });
  // No icon of Font Awesome's brands is on the home, so its font is not fetched.
  expect(fetched.filter((font) => font.file === 'FontAwesome5_Brands')).toEqual([]);
  expect(fetched.filter((font) => !font.afterLoad)).toEqual([]);
});

test('the two text fonts load, to swap in when they arrive', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Abrir menú' })).toBeVisible();
  await expect
    .poll(() => page.evaluate(fontsOf, ['Chewy_400Regular', 'Righteous_400Regular']))
    .toEqual([
      { family: 'Chewy_400Regular', display: 'swap', status: 'loaded' },
      { family: 'Righteous_400Regular', display: 'swap', status: 'loaded' },
    ]);
});
