/*
 * Follows the app through the browser's history, checking that each screen has its own address and
 * title and that Back, Forward and reloads lead where a person expects. The `expect…` helpers
 * recognise a screen by its content, and most also check its title or address, so a test reads as
 * a list of moves and the screen each must show. `openLessonFromCategory` builds the history that
 * several tests start from: home, category, lesson. Other tests open an address directly, where no
 * earlier screen of the app lies behind it. The last ones pass or leave a quiz and check that
 * Forward brings it back unanswered.
 */
import type { Page } from '@playwright/test';

import type { ContentLeccion } from '../server/src/content_types';
import { carrusel, categorias, leccionesDe, secciones } from './content';
import { expect, test } from './fixtures';

const categoria = categorias[0]!;
/**
 * Two lessons of one category: the first is the one opened, the second stands for its neighbours
 * in the related lessons and the search list.
 */
const [leccion, otra] = leccionesDe(categoria.slug);
const categoriaPath = `/categoria/${categoria.slug}`;
const leccionPath = `/leccion/${categoria.slug}/${leccion!.slug}`;
/**
 * The addresses nest: with the slugs `a` and `b` the lesson is `/leccion/a/b` and its quiz
 * `/leccion/a/b/cuestionario`.
 */
const cuestionarioPath = `${leccionPath}/cuestionario`;

async function expectPath(page: Page, path: string) {
  // Polled, because the address may change a moment after the screen does. The query is compared
  // too, since the legal pages carry their title in it; the host and port are left out.
  await expect.poll(() => new URL(page.url()).pathname + new URL(page.url()).search).toBe(path);
}

/** The lessons tab, its first section heading on screen. */
async function expectLessonsTab(page: Page) {
  // The heading is a section's title from the content, so it shows that the lessons have loaded
  // and not just the tab bar.
  await expect(page.getByRole('heading', { name: secciones[0]!.titulo })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Lecciones' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page).toHaveTitle('ZENTARO');
  await expectPath(page, '/');
}

/** The lesson page of `titulo` with its content loaded. */
async function expectLesson(page: Page, titulo: string) {
  // An exact text match is case-sensitive and the page shows the title in capitals, while the
  // document title below keeps the content's own case.
  await expect(page.getByText(titulo.toUpperCase(), { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cuestionario' })).toBeVisible();
  await expect(page).toHaveTitle(`${titulo} · ZENTARO`);
}

async function expectCategory(page: Page) {
  // The title is sought inside the category's own scroll area, because a strict locator fails when
  // the same text matches in more than one place.
  const cabecera = page.getByTestId('categoria-scroll');
  await expect(cabecera.getByText(categoria.titulo, { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'TODAS LAS LECCIONES' })).toBeVisible();
  await expect(page).toHaveTitle(`${categoria.titulo} · ZENTARO`);
  await expectPath(page, categoriaPath);
}

/**
 * Leaves three entries in the history: home, category and lesson. Callers count on that order when
 * they go Back.
 */
async function openLessonFromCategory(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: categoria.titulo, exact: true }).click();
  await expectCategory(page);
  await page
    .getByTestId('leccion-tarjeta')
    .getByRole('button', { name: leccion!.titulo, exact: true })
    .click();
  await expectLesson(page, leccion!.titulo);
  await expectPath(page, leccionPath);
}

const abandonar = (page: Page) => page.getByRole('heading', { name: '¿Desea abandonar el Test?' });
/**
 * Anchored at both ends, so it matches the counter "Pregunta 1 de 5" and nothing longer.
 */
const pregunta = (page: Page) => page.getByText(/^Pregunta \d+ de \d+$/);

test('every move has its address; Back and Forward retrace them, and the quiz asks before leaving', async ({
  page,
}) => {
  await openLessonFromCategory(page);

  await page.getByRole('button', { name: 'Cuestionario' }).click();
  await expect(pregunta(page)).toHaveText(`Pregunta 1 de ${leccion!.preguntas.length}`);
  await expectPath(page, cuestionarioPath);
  await expect(page).toHaveTitle('Cuestionario · ZENTARO');

  // Back in the quiz asks, as its close icon does; Back again closes the question, as the
  // back button does; "Cancelar" keeps the quiz and its address.
  await page.goBack();
  await expect(abandonar(page)).toBeVisible();
  // Back has already been pressed, yet the address must still be the quiz's while the question is
  // open.
  await expectPath(page, cuestionarioPath);
  await page.goBack();
  await expect(abandonar(page)).toBeHidden();
  await expect(pregunta(page)).toBeVisible();
  await expectPath(page, cuestionarioPath);
  // Asking once must not use up the guard: after the question was dismissed with Back, another
  // Back has to ask again.
  await page.goBack();
  await expect(abandonar(page)).toBeVisible();
  await page.getByRole('button', { name: 'Cancelar' }).click();
  await expect(abandonar(page)).toBeHidden();
  await expect(pregunta(page)).toBeVisible();
  await expectPath(page, cuestionarioPath);

  await page.goBack();
  await expect(abandonar(page)).toBeVisible();
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await expect(pregunta(page)).toBeHidden();
  await expectLesson(page, leccion!.titulo);
  await expectPath(page, leccionPath);

  // Back from the lesson returns to the category it was opened from, then to the home.
  await page.goBack();
  // A single Back from the lesson reaches the category, so leaving the quiz must not have put a
  // second lesson entry in between.
  await expectCategory(page);
  await page.goBack();
  await expectLessonsTab(page);

  await page.goForward();
  await expectCategory(page);
  await page.goForward();
  await expectLesson(page, leccion!.titulo);
  await expectPath(page, leccionPath);
});

test('the vocabulary tab has its address; Back returns to the lessons tab, Forward to it again', async ({
  page,
}) => {
  await page.goto('/');
  await expectLessonsTab(page);
  const vocabulario = page.getByRole('tab', { name: 'Vocabulario' });
  await vocabulario.click();
  await expect(page.getByRole('heading', { name: 'TRES PALABRAS DIARIAS' })).toBeVisible();
  await expectPath(page, '/vocabulario');
  await expect(page).toHaveTitle('Vocabulario · ZENTARO');

  await page.goBack();
  await expectLessonsTab(page);
  await page.goForward();
  // The selected tab is checked as well as the address, since one could follow the history without
  // the other.
  await expect(vocabulario).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'TRES PALABRAS DIARIAS' })).toBeVisible();
  await expectPath(page, '/vocabulario');
  await page.reload();
  await expect(vocabulario).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'TRES PALABRAS DIARIAS' })).toBeVisible();
  await expectPath(page, '/vocabulario');
  await expect(page).toHaveTitle('Vocabulario · ZENTARO');

  // The bar's lessons tab goes back to the lessons entry, not on top of it.
  await page.getByRole('tab', { name: 'Lecciones' }).click();
  await expectLessonsTab(page);
  await page.reload();
  await expectLessonsTab(page);
});

test('a reload shows the same screen with its data, and Back still leads home', async ({
  page,
}) => {
  await openLessonFromCategory(page);
  // Reloading discards what the app held in memory, so the lesson has to be rebuilt from its
  // address. The Back that follows shows that the earlier entries still work after it, and the
  // same is then done on the category.
  await page.reload();
  await expectLesson(page, leccion!.titulo);
  await expectPath(page, leccionPath);
  await page.goBack();
  await expectCategory(page);
  await page.reload();
  await expectCategory(page);
  await page.goBack();
  await expectLessonsTab(page);
});

test('a reloaded quiz, whose answers are gone, opens its lesson', async ({ page }) => {
  await openLessonFromCategory(page);
  await page.getByRole('button', { name: 'Cuestionario' }).click();
  await expect(pregunta(page)).toBeVisible();
  await page.reload();
  await expectLesson(page, leccion!.titulo);
  // The address must fall back along with the screen, or a further reload would ask for the quiz
  // again.
  await expectPath(page, leccionPath);
  await expect(pregunta(page)).toBeHidden();
});

test.describe('an address opened in a fresh page', () => {
  test('a lesson opens with its related lessons, and Back leads to the lessons tab', async ({
    page,
  }) => {
    await page.goto(leccionPath);
    await expectLesson(page, leccion!.titulo);
    await expectPath(page, leccionPath);
    // Known from its slugs only, the lesson is still left out of its related lessons.
    await expect(page.getByText('RELACIONADAS')).toBeVisible();
    await expect(page.getByRole('button', { name: otra!.titulo, exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: leccion!.titulo, exact: true })).toHaveCount(0);

    // The lesson was the first address opened here, so Back can show the lessons tab only if the
    // app has put an entry for it beneath the lesson.
    await page.goBack();
    await expectLessonsTab(page);
    await page.goForward();
    await expectLesson(page, leccion!.titulo);
  });

  test('a category known by its slug shows its card and lessons', async ({ page }) => {
    await page.goto(categoriaPath);
    await expectCategory(page);
    // The page's own back button must find the home page too, though the person never came from
    // there.
    await page.getByRole('button', { name: 'Volver' }).click();
    await expectLessonsTab(page);
  });

  test('the vocabulary tab', async ({ page }) => {
    await page.goto('/vocabulario');
    await expect(page.getByRole('tab', { name: 'Vocabulario' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByRole('heading', { name: 'TRES PALABRAS DIARIAS' })).toBeVisible();
    await page.goBack();
    await expectLessonsTab(page);
  });

  test('the search, with its index', async ({ page }) => {
    await page.goto('/buscar');
    const campo = page.getByRole('textbox', { name: 'Buscar lecciones' });
    const fila = (titulo: string) => page.getByRole('button', { name: titulo, exact: true });
    // The index arrives: every lesson is listed, then the typed title narrows the list.
    await expect(fila(otra!.titulo)).toBeVisible();
    await campo.fill(leccion!.titulo);
    await expect(fila(leccion!.titulo)).toBeVisible();
    // A count of zero proves the narrowing only because this same row was seen in the full list
    // before the title was typed.
    await expect(fila(otra!.titulo)).toHaveCount(0);
    await expect(page).toHaveTitle('Buscar · ZENTARO');
    await page.goBack();
    await expectLessonsTab(page);
  });

  test('an address the app does not know opens the lessons tab and says so', async ({ page }) => {
    await page.goto('/no-existe');
    await expectLessonsTab(page);
    const aviso = page.getByRole('alert').filter({ hasText: 'La página que busca no existe.' });
    await expect(aviso).toBeVisible();
    await page.getByRole('button', { name: 'Cerrar aviso' }).click();
    // The notice must leave the document, not merely be hidden.
    await expect(aviso).toHaveCount(0);

    // Unclosed, it goes when the person moves on.
    await page.goto('/leccion/x');
    // This address starts like a lesson's but has only one slug after `/leccion/`, so it counts as
    // unknown as well.
    await expect(aviso).toBeVisible();
    await page.getByRole('tab', { name: 'Vocabulario' }).click();
    await expect(page.getByRole('heading', { name: 'TRES PALABRAS DIARIAS' })).toBeVisible();
    await expect(aviso).toHaveCount(0);
  });

  test('a known address says nothing of a missing page', async ({ page }) => {
    await page.goto(categoriaPath);
    await expectCategory(page);
    await page.getByRole('button', { name: 'Volver' }).click();
    await expectLessonsTab(page);
    // Checked on the lessons tab, the screen where an unknown address shows its notice.
    await expect(page.getByText('La página que busca no existe.')).toHaveCount(0);
  });
});

test('a legal page has its address and title; Back closes it', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await page.getByRole('button', { name: 'Términos y Condiciones' }).click();
  await expect(page.locator('iframe')).toBeVisible();
  // The title travels in the query, percent-encoded as UTF-8: "é" becomes `%C3%A9` and each space
  // `%20`, not a plus sign.
  await expectPath(page, '/pagina/terminos?titulo=T%C3%A9rminos%20y%20Condiciones');
  await expect(page).toHaveTitle('Términos y Condiciones · ZENTARO');
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Términos y Condiciones' })).toBeVisible();
  await page.goBack();
  await expect(page.locator('iframe')).toHaveCount(0);
  await expectPath(page, '/');
});

test('a web page whose name is escaped keeps its address over reloads', async ({ page }) => {
  // The name is "a b" in escaped form. It must be neither unescaped to a bare space nor escaped a
  // second time to `a%2520b`.
  const path = '/pagina/a%20b?titulo=Aviso%20legal';
  // The server publishes no page of such a name; the browser is given one.
  await page.route(
    (url) => url.pathname === '/legal/a%20b',
    (route) => route.fulfill({ contentType: 'text/html', body: '<p>Aviso legal</p>' }),
  );
  await page.goto(path);
  const frame = page.locator('iframe');
  await expect(frame).toHaveAttribute('src', /\/legal\/a%20b$/);
  // The frame's page holds only a paragraph, and page locators do not look inside frames, so this
  // heading can only come from the `titulo` in the address.
  await expect(page.getByRole('heading', { name: 'Aviso legal' })).toBeVisible();
  await expectPath(page, path);
  // Two reloads expose an address that grows: escaped anew each time, `a%20b` would become
  // `a%2520b` and then `a%252520b`.
  for (let reload = 0; reload < 2; reload += 1) {
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Aviso legal' })).toBeVisible();
    await expect(frame).toHaveAttribute('src', /\/legal\/a%20b$/);
    await expectPath(page, path);
  }
});

/** Answers every question of the lesson's quiz right, then moves on to the next lesson. */
async function passQuiz(page: Page, leccion: ContentLeccion) {
  // Expects the lesson page to be on screen already.
  await page.getByRole('button', { name: 'Cuestionario' }).click();
  for (const [i, p] of leccion.preguntas.entries()) {
    // Waiting for the counter makes sure the new question has replaced the last one before an
    // option is clicked. Index 0 is shown as "Pregunta 1".
    await expect(pregunta(page)).toHaveText(`Pregunta ${i + 1} de ${leccion.preguntas.length}`);
    await page.getByText(p.opciones[p.respuesta]!, { exact: true }).click();
    await expect(page.getByRole('img', { name: `Pregunta ${i + 1}, correcta` })).toBeVisible();
    await page.getByRole('button', { name: 'Siguiente' }).click();
  }
  // This button is offered after a pass, so the lesson must have another one following it in the
  // sequence.
  await page.getByRole('button', { name: 'SÍ, SIGUIENTE LECCIÓN' }).click();
}

/** The quiz of `leccion` at its start: its first question, every mark unanswered. */
async function expectFreshQuiz(page: Page, leccion: ContentLeccion) {
  await expect(pregunta(page)).toHaveText(`Pregunta 1 de ${leccion.preguntas.length}`);
  await expect(page.getByText(leccion.preguntas[0]!.pregunta, { exact: true })).toBeVisible();
  // One mark per question must be unanswered: in a quiz of five, a single kept answer would leave
  // four and fail.
  await expect(page.getByRole('img', { name: /^Pregunta \d+, sin responder$/ })).toHaveCount(
    leccion.preguntas.length,
  );
}

test('after "SÍ, SIGUIENTE LECCIÓN" Back leads where the sequence began, not to the passed lesson', async ({
  page,
}) => {
  // The second lesson of the carousel must be the one the app moves on to after the first.
  const [primera, siguiente] = carrusel(secciones[0]!);
  await page.goto('/');
  await page.getByRole('button', { name: primera!.titulo, exact: true }).click();
  await expectLesson(page, primera!.titulo);
  await passQuiz(page, primera!);
  await expectLesson(page, siguiente!.titulo);

  // One press has to reach the home page, so neither the passed quiz nor its lesson may remain in
  // the history beneath the new lesson.
  await page.goBack();
  await expectLessonsTab(page);
});

test('Forward does not bring back a passed quiz with its answers', async ({ page }) => {
  // Three lessons are needed: the first two are passed, and the third is where the sequence stops.
  const [primera, segunda, tercera] = carrusel(secciones[0]!);
  await page.goto('/');
  await page.getByRole('button', { name: primera!.titulo, exact: true }).click();
  await expectLesson(page, primera!.titulo);
  await passQuiz(page, primera!);
  await expectLesson(page, segunda!.titulo);
  await passQuiz(page, segunda!);
  await expectLesson(page, tercera!.titulo);

  await page.goBack();
  await expectLessonsTab(page);
  await page.goForward();
  await expectLesson(page, tercera!.titulo);
  // The entry ahead of the third lesson is still the second lesson's quiz. Forward may open it,
  // but with its questions unanswered.
  await page.goForward();
  await expectFreshQuiz(page, segunda!);
});

test('Forward does not bring back a quiz left with "Aceptar"', async ({ page }) => {
  await openLessonFromCategory(page);
  await page.getByRole('button', { name: 'Cuestionario' }).click();
  const primera = leccion!.preguntas[0]!;
  // A right answer is given before leaving, so that a quiz brought back with its old state would
  // show a marked question and fail the check for a fresh one.
  await page.getByText(primera.opciones[primera.respuesta]!, { exact: true }).click();
  await expect(page.getByRole('img', { name: 'Pregunta 1, correcta' })).toBeVisible();
  await page.getByRole('button', { name: 'Salir del test' }).click();
  await expect(abandonar(page)).toBeVisible();
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await expectLesson(page, leccion!.titulo);
  await expectPath(page, leccionPath);

  // Leaving took the history back to the lesson, with the quiz's entry still ahead of it.
  await page.goForward();
  await expectFreshQuiz(page, leccion!);
  // The fresh quiz asks before it is left, as any quiz does.
  await page.goBack();
  await expect(abandonar(page)).toBeVisible();
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await expectLesson(page, leccion!.titulo);
});
