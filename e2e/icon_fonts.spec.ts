import { materialGlyphMap } from '../src/platform/icons/glyphs';

import { expect, test } from './fixtures';

/** The icon fonts the page has, as the browser holds them. */
function iconFonts() {
  const families = ['material', 'FontAwesome5Free-Regular', 'FontAwesome5Free-Solid'];
  return [...document.fonts]
    .filter((face) => families.includes(face.family))
    .map(({ family, display, status }) => ({ family, display, status }));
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
    .poll(() => page.evaluate(iconFonts))
    .toEqual(expect.arrayContaining([{ family: 'material', display: 'block', status: 'loaded' }]));
  for (const face of await page.evaluate(iconFonts)) expect(face.display).toBe('block');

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

test('the text fonts swap in without holding the first screen back', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Abrir menú' })).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts]
          .filter((face) => face.family.endsWith('_400Regular'))
          .map(({ family, display, status }) => ({ family, display, status })),
      ),
    )
    .toEqual([
      { family: 'Chewy_400Regular', display: 'swap', status: 'loaded' },
      { family: 'Righteous_400Regular', display: 'swap', status: 'loaded' },
    ]);
});
