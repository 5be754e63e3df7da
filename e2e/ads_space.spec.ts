import type { Locator, Page } from '@playwright/test';

import { carrusel, secciones } from './content';
import { expect, test } from './fixtures';

// No ad can be shown in a browser, so no room is kept for one: neither the lesson page's boxes
// nor the strip at the bottom of every screen.

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator} has no box`);
  return found;
}

/** Opens the first lesson of the first home carousel and waits for its pictures. */
async function abrirLeccion(page: Page) {
  const [leccion] = carrusel(secciones[0]!);
  await page.goto('/');
  await page.getByRole('button', { name: leccion!.titulo, exact: true }).click();
  const imagen = page.getByRole('img', { name: 'Imagen de la lección' }).first();
  const titulo = page.getByText(leccion!.titulo.toUpperCase(), { exact: true });
  await expect(imagen).toBeVisible();
  await expect(titulo).toBeVisible();
  return { imagen, titulo };
}

/**
 * The bottom edge of the screen that holds `inside`: its nearest ancestor that spans the
 * window from the top, as tall as the window less the strip's 60 units at least.
 */
function screenBottom(inside: Locator): Promise<number> {
  return inside.evaluate((element) => {
    for (let node = element.parentElement; node; node = node.parentElement) {
      const rect = node.getBoundingClientRect();
      if (rect.top <= 0 && rect.width >= innerWidth && rect.height >= innerHeight - 61) {
        return rect.bottom;
      }
    }
    throw new Error('no screen around the element');
  });
}

test('the lesson pictures come right under the app bar, the recording right under them', async ({
  page,
}) => {
  const { imagen, titulo } = await abrirLeccion(page);
  const barra = await box(page.getByRole('button', { name: 'Volver' }));
  const foto = await box(imagen);
  // Room for the page's own margins, never for the 250-high box.
  expect(foto.y - (barra.y + barra.height)).toBeLessThan(100);
  // Nor the 50-high box between the pictures (with their dots) and the recording's card: only
  // the page's own two 20-unit spaces.
  const tarjeta = await box(titulo.locator('..'));
  expect(tarjeta.y - (foto.y + foto.height)).toBeLessThan(90);
  await expect(page.getByTestId('banner-top')).toHaveCount(0);
  await expect(page.getByTestId('banner-center')).toHaveCount(0);
});

test('no white strip at the bottom: the screens reach the bottom edge', async ({ page }) => {
  const height = page.viewportSize()!.height;
  await page.goto('/');
  const tabs = page.getByRole('tablist');
  await expect(tabs).toBeVisible();
  const barra = await box(tabs);
  expect(barra.y + barra.height).toBeCloseTo(height, 0);
  await expect(page.getByTestId('bottom-banner')).toHaveCount(0);

  const { titulo } = await abrirLeccion(page);
  expect(await screenBottom(titulo)).toBeCloseTo(height, 0);
  await expect(page.getByTestId('bottom-banner')).toHaveCount(0);
});
