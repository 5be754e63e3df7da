/*
 * Walks one page through the app's screens and saves a numbered picture of each state. `shot`
 * waits for the pictures in view before saving, and `menuAbierto` waits for the menu's slide to
 * end. The walk is one long sequence: each step relies on the screen the last one left, and the
 * quiz is taken twice to reach both the failed and the passed result. The expectations mostly
 * serve as waits, so that a picture is not taken of a half-drawn screen.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { carrusel, categorias, secciones } from './content';
import { expect, test } from './fixtures';

// Pictures of every screen to look at, not a check: SCREENSHOTS=1 npx playwright test
// screenshots (into SCREENSHOTS_DIR, /tmp/shots by default).
test.skip(!process.env.SCREENSHOTS, 'only with SCREENSHOTS=1');

const DIR = process.env.SCREENSHOTS_DIR ?? '/tmp/shots';

/** Once the pictures on screen have arrived. */
async function shot(page: Page, project: string, name: string) {
  // This function runs inside the browser page, so it can use the page's globals but not variables
  // of the test. With no picture in view it passes at once, which is why callers first wait for
  // some content of the screen.
  await page.waitForFunction(() =>
    Array.from(document.images)
      .filter((img) => {
        // Keeps only pictures that overlap the window. One further down may load lazily and not
        // complete until scrolled to, which would hold the wait until it timed out.
        const r = img.getBoundingClientRect();
        return (
          r.width > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth
        );
      })
      .every((img) => img.complete),
  );
  // The project name leads the file name, so runs of several projects in one folder do not
  // overwrite each other.
  await page.screenshot({ path: path.join(DIR, `${project}-${name}.png`) });
}

/** Once the menu has slid all the way in (its text starts 20 from the left edge). */
async function menuAbierto(page: Page) {
  const heading = page.getByRole('heading', { name: '¿Qué ofrecemos?' });
  // While the heading has no box the value is undefined, not 20, so the poll goes on through the
  // slide.
  await expect.poll(async () => (await heading.boundingBox())?.x).toBe(20);
}

test('every screen', async ({ page }, info) => {
  // With `recursive`, missing parent folders are made and an existing folder is no error.
  fs.mkdirSync(DIR, { recursive: true });
  const project = info.project.name;
  const seccion = secciones[0]!;
  const leccion = carrusel(seccion)[0]!;

  await page.goto('/');
  await expect(page.getByRole('heading', { name: seccion.titulo })).toBeVisible();
  await shot(page, project, '01-home');
  await page.getByRole('heading', { name: 'TODAS LAS LECCIONES' }).scrollIntoViewIfNeeded();
  await expect(page.getByRole('button', { name: categorias[0]!.titulo })).toBeVisible();
  await shot(page, project, '02-home-categorias');

  await page.getByRole('button', { name: categorias[0]!.titulo }).click();
  await expect(page.getByRole('heading', { name: 'LECCIONES RECIENTES' })).toBeVisible();
  await shot(page, project, '03-categoria');
  await page.getByTestId('leccion-tarjeta').first().scrollIntoViewIfNeeded();
  await shot(page, project, '04-categoria-lecciones');
  await page.getByRole('button', { name: 'Volver' }).click();

  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await menuAbierto(page);
  await shot(page, project, '05-menu');
  await page.getByRole('button', { name: 'Términos y Condiciones' }).click();
  // The terms are a document inside an iframe, so a locator on the page itself would not find
  // their heading.
  await expect(
    page.frameLocator('iframe').getByRole('heading', { name: 'Términos y Condiciones' }),
  ).toBeVisible();
  await shot(page, project, '06-web');
  await page.getByRole('button', { name: 'Cerrar' }).click();
  // Loads the home page afresh, so the search steps start from a known screen.
  await page.goto('/');

  await page.getByRole('button', { name: 'Buscar' }).click();
  await expect(page.getByRole('button', { name: leccion.titulo })).toBeVisible();
  await shot(page, project, '07-buscar');
  // `fill` replaces the whole text of the field, so this query and the next one do not add up.
  await page.getByRole('textbox', { name: 'Buscar lecciones' }).fill('qué');
  await expect(page.getByRole('button', { name: '¿Qué hora es?' })).toBeVisible();
  await shot(page, project, '08-buscar-filtrado');
  await page.getByRole('textbox', { name: 'Buscar lecciones' }).fill('zzz');
  await expect(page.getByText('No se encontraron resultados')).toBeVisible();
  await shot(page, project, '09-buscar-nada');
  await page.getByRole('button', { name: 'Volver' }).click();

  // The exact name matters here: by default a name matches any button that contains it, and two
  // matches would make the click fail.
  await page.getByRole('button', { name: leccion.titulo, exact: true }).click();
  await expect(page.getByRole('button', { name: 'Cuestionario' })).toBeVisible();
  await shot(page, project, '10-leccion');
  await page.getByRole('button', { name: 'Cuestionario' }).scrollIntoViewIfNeeded();
  await shot(page, project, '11-leccion-audio');
  await page.getByRole('heading', { name: 'RELACIONADAS' }).scrollIntoViewIfNeeded();
  await shot(page, project, '12-leccion-relacionadas');

  await page.getByRole('button', { name: 'Cuestionario' }).click();
  await expect(page.getByText(`Pregunta 1 de ${leccion.preguntas.length}`)).toBeVisible();
  await shot(page, project, '13-test');
  for (const [i, pregunta] of leccion.preguntas.entries()) {
    // Waits for this question's number before answering, so that the click cannot land on the
    // previous question's options.
    await expect(page.getByText(`Pregunta ${i + 1} de`)).toBeVisible();
    // The first answer wrong, to see both colours.
    const elegida = i === 0 ? (pregunta.respuesta + 1) % 3 : pregunta.respuesta;
    // Adding one modulo 3 picks a wrong option and stays in range for three options: a right
    // answer of 2 gives 0, and 0 gives 1. From the second question on, the right option is chosen.
    await page.getByRole('radio', { name: pregunta.opciones[elegida], exact: true }).click();
    if (i === 0) await shot(page, project, '14-test-respondida');
    await page.getByRole('button', { name: 'Siguiente' }).click();
  }
  // The single wrong answer given above is enough for the failed result.
  await expect(page.getByRole('heading', { name: '¡Puedes hacerlo mejor!' })).toBeVisible();
  await shot(page, project, '15-resultado-suspenso');
  await page.getByRole('button', { name: 'Intentar otra vez' }).click();
  // The second round answers everything right, which is what brings up the passed result and its
  // button to the next lesson.
  for (const [i, pregunta] of leccion.preguntas.entries()) {
    await expect(page.getByText(`Pregunta ${i + 1} de`)).toBeVisible();
    await page
      .getByRole('radio', { name: pregunta.opciones[pregunta.respuesta], exact: true })
      .click();
    await page.getByRole('button', { name: 'Siguiente' }).click();
  }
  await expect(page.getByRole('heading', { name: '¡Aprobaste esta lección!' })).toBeVisible();
  await shot(page, project, '16-resultado-aprobado');
  await page.getByRole('button', { name: 'SÍ, SIGUIENTE LECCIÓN' }).click();
  await expect(page.getByRole('button', { name: 'Cuestionario' })).toBeVisible();
  // Going back from the next lesson must lead to the screen with the tabs, which the vocabulary
  // step needs.
  await page.getByRole('button', { name: 'Volver' }).click();

  await page.getByRole('tab', { name: 'Vocabulario' }).click();
  await expect(page.getByRole('button', { name: 'Reproducir' })).toBeVisible();
  await shot(page, project, '17-vocabulario');
  await page.getByRole('button', { name: 'Reproducir' }).scrollIntoViewIfNeeded();
  await shot(page, project, '18-vocabulario-audio');
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  // The menu is opened again over the vocabulary tab, and the same wait for its slide applies.
  await menuAbierto(page);
  await shot(page, project, '19-vocabulario-menu');
});
