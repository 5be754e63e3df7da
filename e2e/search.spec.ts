/*
 * Checks the lesson search from the outside: what it lists, how typing narrows it, how it clears
 * and closes, and how it recovers from a failed index request. The expected titles come from the
 * content data, in its order, and `expectRows` compares them with the rows on screen. The second
 * test replaces the first index reply with a failure and lets later requests through.
 */
import type { Page } from '@playwright/test';

import { lecciones, titulosQueContienen } from './content';
import { expect, test } from './fixtures';

/**
 * Titles hold characters that are special in a pattern. Unescaped, the end of "¿Qué hora es?"
 * would mean an optional "s" and would not match the question mark.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const TITULOS = lecciones.map((l) => l.titulo);
/**
 * Anchored at both ends, so only a button named exactly like a lesson counts as a row, not the
 * search's other buttons.
 */
const UN_TITULO = new RegExp(`^(${TITULOS.map(escape).join('|')})$`);

/** The titles of the result rows, in order, once they match the expected ones. */
async function expectRows(page: Page, titulos: readonly string[]) {
  const rows = page.getByRole('button', { name: UN_TITULO });
  await expect(rows).toHaveCount(titulos.length);
  // The order is compared too, and polled, because `evaluateAll` reads the rows as they are at
  // that moment without waiting.
  await expect
    .poll(() => rows.evaluateAll((all) => all.map((row) => row.getAttribute('aria-label'))))
    .toEqual(titulos);
}

test('the search lists every lesson, narrows as one types and clears', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Buscar' }).click();
  const campo = page.getByRole('textbox', { name: 'Buscar lecciones' });
  await expect(campo).toBeFocused();
  await expectRows(page, TITULOS);

  // Case does not matter: capitals find the lower-case titles.
  const conAcento = titulosQueContienen('inglés');
  // Guards the test data: with no matching title, the check below would prove nothing about case.
  expect(conAcento.length).toBeGreaterThan(1);
  await campo.fill('INGLÉS');
  await expectRows(page, conAcento);

  // Accents do: the same word without its accent is another word.
  expect(titulosQueContienen('ingles')).toEqual([]);
  await campo.fill('ingles');
  await expect(page.getByText('No se encontraron resultados')).toBeVisible();
  await expect(page.getByRole('button', { name: UN_TITULO })).toHaveCount(0);

  await campo.fill('');
  await expectRows(page, TITULOS);
  const pedir = titulosQueContienen('pedir');
  const pedirLa = titulosQueContienen('pedir la');
  // The longer query must drop some rows yet keep at least one, or the narrowing would not show.
  expect(pedir.length).toBeGreaterThan(pedirLa.length);
  expect(pedirLa.length).toBeGreaterThan(0);
  await campo.pressSequentially('Pedir');
  await expectRows(page, pedir);
  // Typed after the text already there, making "Pedir la", where `fill` would have replaced it.
  await campo.pressSequentially(' la');
  await expectRows(page, pedirLa);

  await page.getByRole('button', { name: 'Borrar búsqueda' }).click();
  await expect(campo).toHaveValue('');
  await expectRows(page, TITULOS);
  // On an empty field the same button closes the search.
  await page.getByRole('button', { name: 'Borrar búsqueda' }).click();
  await expect(campo).toBeHidden();
  await expect(page.getByRole('heading', { name: 'TODAS LAS LECCIONES' })).toBeVisible();
});

test('a query typed over a failed index shows the failure, and the search can be tried again', async ({
  page,
}) => {
  // The first index request finds the server unreachable; the next ones reach it.
  let fallos = 1;
  await page.route('**/api/buscar/', async (route) => {
    // The counter is compared first and lowered after: 1 fails the first request, then 0 lets the
    // second through.
    if (fallos-- > 0) {
      await route.fulfill({
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({ en: -1, m: 'Sin conexión a Internet.' }),
      });
    } else {
      await route.continue();
    }
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Buscar' }).click();
  await expect(page.getByText('Sin conexión a Internet.')).toBeVisible();

  const campo = page.getByRole('textbox', { name: 'Buscar lecciones' });
  await campo.fill('pedir');
  await expect(page.getByText('Sin conexión a Internet.')).toBeVisible();
  await expect(page.getByText('No se encontraron resultados')).toHaveCount(0);

  await page.getByRole('button', { name: 'Reintentar' }).click();
  // The query is not typed again, so the retry must apply the text still in the field.
  await expectRows(page, titulosQueContienen('pedir'));
});
