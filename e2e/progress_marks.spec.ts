/*
 * Seeds a stored progress document in the browser and checks that the pass mark and the best score
 * show up wherever the app lists a lesson. The document is built while the module loads: poner
 * fills lecciones entry by entry and DOCUMENTO wraps the result. conProgreso has to run before the
 * first page.goto, because an init script acts on later loads alone. The single test then walks
 * home, category, lesson, reload and search in one page, so the final storage check sees what the
 * app itself wrote on the way.
 */
import type { Locator, Page } from '@playwright/test';

import { expectClean } from './axe';
import { carrusel, categorias, leccionesDe, secciones } from './content';
import { expect, test } from './fixtures';

// axe is injected as a script of the page's own, which the app's security policy refuses.
test.use({ bypassCSP: true });

/**
 * The fixtures follow the content list, so they need a first category with at least two lessons
 * and a first section with a lesson in its carousel.
 */
const categoria = categorias[0]!;
const [primera, segunda] = leccionesDe(categoria.slug);
const [deInicio] = carrusel(secciones[0]!);
/**
 * Stored progress is keyed by category and then by lesson, so the category of the home lesson is
 * found through its slug.
 */
const categoriaDeInicio = categorias.find((c) =>
  leccionesDe(c.slug).some((l) => l.slug === deInicio!.slug),
)!;
const total = (preguntas: readonly unknown[]) => preguntas.length;

/** The home's front lesson and the first category's first lesson passed, its second finished at 1. */
const lecciones: Record<string, Record<string, object>> = {};
/**
 * Adds to a category already there instead of replacing it. The same category and slug given twice
 * keep the later entry.
 */
const poner = (slugCat: string, slug: string, entrada: object) => {
  (lecciones[slugCat] ??= {})[slug] = entrada;
};
poner(categoriaDeInicio.slug, deInicio!.slug, {
  aprobada: '2026-03-02T09:30:00.000Z',
  intentos: 1,
});
const PRIMERA = {
  aprobada: '2026-03-01T09:30:00.000Z',
  mejor: { correctas: total(primera!.preguntas), total: total(primera!.preguntas) },
  intentos: 1,
};
poner(categoria.slug, primera!.slug, PRIMERA);
// With no aprobada this lesson has a score to show but earns no mark.
poner(categoria.slug, segunda!.slug, {
  mejor: { correctas: 1, total: total(segunda!.preguntas) },
  intentos: 2,
});
const DOCUMENTO = { version: 2, lecciones, dias: ['2026-03-01', '2026-03-02'] };

/** Stores the progress once, before the app's first start; later loads find what the app kept. */
async function conProgreso(page: Page) {
  // The script runs again at each load, so the null check keeps a later goto or reload from
  // overwriting what the app stored. The text goes in as an argument because the function runs in
  // the browser, where DOCUMENTO does not exist.
  await page.addInitScript((texto) => {
    if (localStorage.getItem('progreso') === null) localStorage.setItem('progreso', texto);
  }, JSON.stringify(DOCUMENTO));
}

const aprobada = (titulo: string) => `${titulo}, aprobada`;

async function expectMarcada(card: Locator) {
  await expect(card).toBeVisible();
  await expect(card.getByRole('img', { name: 'Lección aprobada' })).toBeVisible();
}

function guardado(page: Page) {
  return page.evaluate(() => JSON.parse(localStorage.getItem('progreso') ?? 'null') as unknown);
}

test('passed lessons are marked on the home, category, related and search cards, and the best score shows, after a reload too', async ({
  page,
}) => {
  await conProgreso(page);
  await page.goto('/');
  await expectMarcada(
    page.getByRole('button', { name: aprobada(deInicio!.titulo), exact: true }).first(),
  );

  await page.goto(`/categoria/${categoria.slug}`);
  await expect(page.getByRole('heading', { name: 'TODAS LAS LECCIONES' })).toBeVisible();
  const tarjetas = page.getByTestId('leccion-tarjeta');
  await expectMarcada(
    tarjetas.getByRole('button', { name: aprobada(primera!.titulo), exact: true }),
  );
  await expectMarcada(
    page
      .getByTestId('swipper')
      .getByRole('button', { name: aprobada(primera!.titulo), exact: true }),
  );
  // The exact name is the bare title, so a card with ", aprobada" added would not match.
  const sinMarca = tarjetas.getByRole('button', { name: segunda!.titulo, exact: true });
  await expect(sinMarca).toBeVisible();
  await expect(sinMarca.getByRole('img', { name: 'Lección aprobada' })).toHaveCount(0);
  await expectClean(page);

  await sinMarca.click();
  const mejor = `Tu mejor resultado: 1 de ${total(segunda!.preguntas)}`;
  for (const momento of ['opened', 'reloaded']) {
    if (momento === 'reloaded') await page.reload();
    await expect(page.getByText(segunda!.titulo.toUpperCase(), { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cuestionario' })).toBeVisible();
    await expect(page.getByText(mejor, { exact: true })).toBeVisible();
    // Under the quiz button.
    const boton = await page.getByRole('button', { name: 'Cuestionario' }).boundingBox();
    const linea = await page.getByText(mejor, { exact: true }).boundingBox();
    // Top of the line against the bottom edge of the button: a button at y 400 and 48 high needs
    // the line at 448 or lower.
    expect(linea!.y).toBeGreaterThanOrEqual(boton!.y + boton!.height);
    await expectMarcada(
      page
        .getByTestId('swipper')
        .getByRole('button', { name: aprobada(primera!.titulo), exact: true }),
    );
  }
  // The opening was kept beside what was stored, which it left as it was.
  await expect
    .poll(() => guardado(page))
    .toMatchObject({
      lecciones: {
        [categoria.slug]: {
          [primera!.slug]: PRIMERA,
          [segunda!.slug]: { mejor: { correctas: 1 }, intentos: 2, abierta: expect.any(String) },
        },
      },
    });
  await expectClean(page);

  await page.goto('/buscar');
  await page.getByRole('textbox', { name: 'Buscar lecciones' }).fill(primera!.titulo);
  await expectMarcada(page.getByRole('button', { name: aprobada(primera!.titulo), exact: true }));
});
