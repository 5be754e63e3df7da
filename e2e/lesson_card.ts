import type { Locator, Page } from '@playwright/test';

import { categorias, leccionesDe } from './content';

/** Opens the first category's page from the home: its first lesson's title and card. */
export async function firstLessonCard(page: Page): Promise<{ titulo: string; card: Locator }> {
  const c = categorias[0]!;
  const { titulo } = leccionesDe(c.slug)[0]!;
  await page.goto('/');
  await page.getByRole('button', { name: c.titulo, exact: true }).click();
  const card = page
    .getByTestId('leccion-tarjeta')
    .filter({ has: page.getByRole('button', { name: titulo, exact: true }) });
  return { titulo, card };
}
