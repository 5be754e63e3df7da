/*
 * Passes real quizzes and checks that the result is stored, shown on the lesson's card and kept
 * after a reload, in one page and then in two open together. Expected texts, answers and scores
 * are worked out from the same content data the tests import, so nothing is typed in by hand. Each
 * flow answers the quiz, polls the "progreso" document in localStorage until it has the result,
 * and only then looks at the cards.
 */
import type { Locator, Page } from '@playwright/test';

import { carrusel, categorias, leccionesDe, secciones } from './content';
import type { ContentLeccion } from '../server/src/content_types';
import { expect, test } from './fixtures';

const [deInicio] = carrusel(secciones[0]!);
/**
 * Takes the first category that lists the lesson. The address and the expected storage key both
 * come from here, so they agree even for a lesson listed in several.
 */
const categoriaDe = (l: ContentLeccion) =>
  categorias.find((c) => leccionesDe(c.slug).some((x) => x.slug === l.slug))!;
const categoria = categorias[0]!;
const [primera, segunda] = leccionesDe(categoria.slug);

const aprobada = (titulo: string) => `${titulo}, aprobada`;
const leccionPath = (l: ContentLeccion) => `/leccion/${categoriaDe(l).slug}/${l.slug}`;

async function expectMarcada(card: Locator) {
  await expect(card).toBeVisible();
  await expect(card.getByRole('img', { name: 'Lección aprobada' })).toBeVisible();
}

function guardado(page: Page) {
  // Gives null while nothing has been stored, which is why callers poll it.
  return page.evaluate(() => JSON.parse(localStorage.getItem('progreso') ?? 'null') as unknown);
}

/** Opens the lesson by its address and answers every question of its quiz right. */
async function aprobar(page: Page, leccion: ContentLeccion) {
  // The tab the learner works in is the one in front.
  await page.bringToFront();
  await page.goto(leccionPath(leccion));
  await expect(page.getByText(leccion.titulo.toUpperCase(), { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Cuestionario' }).click();
  const preguntas = leccion.preguntas;
  for (const [i, pregunta] of preguntas.entries()) {
    await expect(page.getByText(`Pregunta ${i + 1} de ${preguntas.length}`)).toBeVisible();
    const grupo = page.getByRole('radiogroup', { name: pregunta.pregunta, exact: true });
    // respuesta is the index of the right option within opciones, and the radio is found by that
    // option's text.
    await grupo
      .getByRole('radio', { name: pregunta.opciones[pregunta.respuesta], exact: true })
      .click();
    // Waits for the answer to be marked before moving on, so a wrong answer fails at its own
    // question.
    await expect(page.getByRole('img', { name: `Pregunta ${i + 1}, correcta` })).toBeVisible();
    await page.getByRole('button', { name: 'Siguiente' }).click();
  }
  await expect(page.getByRole('heading', { name: '¡Aprobaste esta lección!' })).toBeVisible();
  const total = preguntas.length;
  await expect(page.getByText(`Has acertado ${total} de ${total} respuestas`)).toBeVisible();
}

/** The stored document has the lesson passed, with its full score. */
function pasada(l: ContentLeccion) {
  // For a quiz of 5 questions, the stored best must be 5 right of 5; the pass mark may be any
  // string.
  const total = l.preguntas.length;
  return {
    [l.slug]: {
      aprobada: expect.any(String),
      mejor: { correctas: total, total },
    },
  };
}

test('a quiz passed for real marks its card on the home and shows the best score, after a reload', async ({
  page,
}) => {
  await aprobar(page, deInicio!);
  await expect
    .poll(() => guardado(page))
    .toMatchObject({ lecciones: { [categoriaDe(deInicio!).slug]: pasada(deInicio!) } });

  await page.goto('/');
  await page.reload();
  // The exact name includes the passed suffix, so an unmarked card is not matched.
  const tarjeta = page
    .getByRole('button', { name: aprobada(deInicio!.titulo), exact: true })
    .first();
  await expectMarcada(tarjeta);

  await tarjeta.click();
  await expect(page.getByText(deInicio!.titulo.toUpperCase(), { exact: true })).toBeVisible();
  const total = deInicio!.preguntas.length;
  const mejor = page.getByText(`Tu mejor resultado: ${total} de ${total}`, { exact: true });
  await expect(mejor).toBeVisible();
  // After a reload nothing is left in the page's memory, so the score has to come from what was
  // stored.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Cuestionario' })).toBeVisible();
  await expect(mejor).toBeVisible();
});

test('two pages open at once keep the lessons each of them passed', async ({ page, context }) => {
  // A page of the same context shares localStorage with the first, as two tabs of one browser do.
  const otra = await context.newPage();
  const errores: string[] = [];
  otra.on('pageerror', (error) => errores.push(`page error: ${error.message}`));
  otra.on('console', (m) => {
    if (m.type() === 'error') errores.push(`console error: ${m.text()}`);
  });
  const paginaCategoria = `/categoria/${categoria.slug}`;
  const tarjetas = (p: Page) => p.getByTestId('leccion-tarjeta');

  // Both pages started before either passes anything.
  await page.goto(paginaCategoria);
  await otra.goto(paginaCategoria);
  for (const p of [page, otra]) {
    await expect(
      tarjetas(p).getByRole('button', { name: primera!.titulo, exact: true }),
    ).toBeVisible();
  }

  await aprobar(page, primera!);
  await expect
    .poll(() => guardado(page))
    .toMatchObject({ lecciones: { [categoria.slug]: pasada(primera!) } });
  // The other page follows without a reload.
  await expectMarcada(
    tarjetas(otra).getByRole('button', { name: aprobada(primera!.titulo), exact: true }),
  );

  await aprobar(otra, segunda!);
  // The second page's write must add to the first page's result. Were it to save only its own
  // lesson, the first slug would be missing here.
  await expect
    .poll(() => guardado(otra))
    .toMatchObject({
      lecciones: { [categoria.slug]: { ...pasada(primera!), ...pasada(segunda!) } },
    });

  for (const p of [page, otra]) {
    await p.bringToFront();
    await p.goto(paginaCategoria);
    // A reload keeps the address once the page has opened it.
    await expect(tarjetas(p).first()).toBeVisible();
    await expect(p).toHaveURL(new RegExp(`${paginaCategoria}$`));
    await p.reload();
    await expect(p).toHaveURL(new RegExp(`${paginaCategoria}$`));
    // Each page must show both lessons, whichever page passed them.
    for (const l of [primera!, segunda!]) {
      await expectMarcada(
        tarjetas(p).getByRole('button', { name: aprobada(l.titulo), exact: true }),
      );
    }
  }
  // Read once more after the reloads, which must not have dropped either result.
  await expect
    .poll(() => guardado(page))
    .toMatchObject({
      lecciones: { [categoria.slug]: { ...pasada(primera!), ...pasada(segunda!) } },
    });
  expect(errores).toEqual([]);
});
