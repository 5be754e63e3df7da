/*
 * Follows the side menu through one full round: closed, opened, its terms page shown in an iframe,
 * and closed back to the menu. The menu's place is judged by the viewport, since its content stays
 * in the document while it is closed.
 */
import { expect, test } from './fixtures';

test('the side menu opens its terms page and comes back to the menu when it closes', async ({
  page,
  baseURL,
}) => {
  await page.goto('/');
  const terminos = page.getByRole('button', { name: 'Términos y Condiciones' });
  const oferta = page.getByRole('heading', { name: '¿Qué ofrecemos?' });
  // The closed menu waits off screen.
  await expect(page.getByRole('heading', { name: 'Para empezar' })).toBeVisible();
  await expect(oferta).not.toBeInViewport();

  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await expect(oferta).toBeInViewport();
  await expect(page.getByText(/^v: \d/)).toBeInViewport();
  await expect(page.getByRole('button', { name: 'Política de Privacidad' })).toBeVisible();

  await terminos.click();
  await expect(page.getByRole('heading', { name: 'Términos y Condiciones' })).toBeVisible();
  const frame = page.locator('iframe');
  await expect(frame).toHaveAttribute('src', new URL('legal/terminos', baseURL!).href);
  await expect(frame).toHaveAttribute('title', 'Términos y Condiciones');
  const legal = page.frameLocator('iframe');
  await expect(legal.getByRole('heading', { name: 'Términos y Condiciones' })).toBeVisible();
  // One textContent read does not wait for a given value, so the poll repeats it until the framed
  // document's title matches.
  await expect.poll(() => legal.locator('title').textContent()).toMatch(/^Términos y Condiciones/);

  await page.getByRole('button', { name: 'Cerrar' }).click();
  // A count of zero means the iframe has left the document, not merely been hidden.
  await expect(frame).toHaveCount(0);
  await expect(terminos).toBeInViewport();
});
