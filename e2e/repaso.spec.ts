/*
 * Follows words and a missed question through spaced review with the browser's clock under
 * control. In the first test verPalabras views the day's three words, the clock moves to the next
 * day, and the words are graded and checked again on both sides of their due time. progreso reads
 * what the app stored, so screen and storage are checked together. The last group skips the
 * viewing and seeds a document with two due items. Clock and seed must be in place before the page
 * loads, as the app takes both from the browser.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import type { ContentPalabra } from '../server/src/content_types';
import { programaSinRepasos } from '../src/testing/items_repaso';
import { expectClean } from './axe';
import { expect, test } from './fixtures';

/**
 * The word list is read from the server's own content file, so translations and pictures are
 * looked up by the word shown. The cast checks nothing at run time.
 */
const palabras = JSON.parse(
  fs.readFileSync(path.resolve(__dirname, '..', 'server', 'content', 'palabras.json'), 'utf8'),
) as ContentPalabra[];

// The learner's calendar: Madrid's, on a Wednesday in June.
test.use({ timezoneId: 'Europe/Madrid' });
const HOY = new Date('2026-06-10T10:00:00+02:00');
/**
 * Just 23 hours after HOY, yet the next calendar day: words come due by date, not after a full 24
 * hours.
 */
const MANANA = new Date('2026-06-11T09:00:00+02:00');

/**
 * Names just the stored fields the tests read. palabra is optional because a stored question has
 * none.
 */
interface Guardado {
  repaso: { palabra?: string; programa: { vence: string } }[];
  dias: string[];
}

function progreso(page: Page): Promise<Guardado | null> {
  // With nothing stored, the text 'null' parses to null, which callers have to expect.
  return page.evaluate(() => JSON.parse(localStorage.getItem('progreso') ?? 'null') as Guardado);
}

/** The day's three words, each brought to the front of the carousel once. */
async function verPalabras(page: Page): Promise<string[]> {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Vocabulario' }).click();
  const carousel = page.getByRole('group', { name: 'Palabras del día' });
  await expect(carousel.getByRole('img', { name: 'Palabra del día, 1 de 3' })).toBeVisible();
  // The arrow keys move the carousel once it has the focus.
  await carousel.focus();
  // Waiting for each position before the next press makes sure that no word is passed over unseen.
  for (const posicion of [2, 3]) {
    await page.keyboard.press('ArrowRight');
    await expect(
      carousel.getByRole('img', { name: `Palabra del día, ${posicion} de 3` }),
    ).toBeInViewport();
  }
  // Storing may lag behind the screen, so the count is polled. While nothing is stored, the
  // optional chaining gives undefined and the poll goes on.
  await expect.poll(async () => (await progreso(page))?.repaso.length).toBe(3);
  return (await progreso(page))!.repaso.map((item) => item.palabra!);
}

test('the three words seen today come up for review tomorrow, and are gone once graded until due', async ({
  page,
}) => {
  // Comes before the first load, so that the app already starts on that day.
  await page.clock.install({ time: HOY });
  const vistas = await verPalabras(page);
  expect(vistas.every((w) => palabras.some((p) => p.palabra === w))).toBe(true);

  // Nothing is due on the day the words were seen.
  await page.getByRole('tab', { name: 'Lecciones' }).click();
  await expect(page.getByRole('heading', { name: 'Para empezar' })).toBeVisible();
  // The colon in the pattern sets the card with its count apart from the menu's plain "Repaso"
  // button.
  await expect(page.getByRole('button', { name: /^Repaso:/ })).toHaveCount(0);

  // The clock moves first and the page is loaded anew after it, so the app works out what is due
  // with the new date.
  await page.clock.setSystemTime(MANANA);
  await page.goto('/');
  await page.getByRole('button', { name: 'Repaso: 3 para hoy' }).click();
  await expect(page).toHaveURL(/\/repaso$/);
  await expect(page).toHaveTitle('Repaso · ZENTARO');

  const repasadas: string[] = [];
  for (let quedan = 3; quedan > 0; quedan -= 1) {
    await expect(page.getByText(`${quedan} para hoy`, { exact: true })).toBeVisible();
    // Words are expected in the order they were stored: with three left it is the first of vistas,
    // with two left the second.
    const palabra = vistas.find((w) => !repasadas.includes(w))!;
    const enPantalla = page.getByText(palabra, { exact: true });
    await expect(enPantalla).toBeVisible();
    await expect(page.getByRole('img', { name: `Imagen de la palabra ${palabra}` })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Reproducir' })).toBeVisible();
    const traduccion = palabras.find((p) => p.palabra === palabra)!.traduccion;
    // The translation has to be absent from the document, not merely hidden, until it is asked
    // for.
    await expect(page.getByText(traduccion, { exact: true })).toHaveCount(0);

    // Space shows the translation; the first is graded with its button, the others by key.
    await page.keyboard.press(' ');
    await expect(page.getByText(traduccion, { exact: true })).toBeVisible();
    // The button and the key 4 have to mean the same grade, which the equal due dates checked
    // below bear out.
    if (quedan === 3) await page.getByRole('button', { name: 'Fácil' }).click();
    else await page.keyboard.press('4');
    repasadas.push(palabra);
  }

  await expect(page.getByText('No hay nada para repasar hoy', { exact: true })).toBeVisible();
  // "Fácil" on a new word: eight days on, from the start of that day.
  await expect(
    page.getByText('Próximo repaso: el viernes 19 de junio', { exact: true }),
  ).toBeVisible();
  const guardado = (await progreso(page))!;
  // Graded on the 11th, 11 + 8 gives the 19th for all three. The stored value is a bare date with
  // no time.
  expect(guardado.repaso.map((i) => i.programa.vence)).toEqual(Array(3).fill('2026-06-19'));
  // The finished session is a day studied.
  expect(guardado.dias).toContain('2026-06-11');

  // Gone from the lessons tab and the menu until then.
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page.getByRole('heading', { name: 'Para empezar' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Repaso:/ })).toHaveCount(0);
  // One minute before the due day nothing is offered; at midnight in Madrid, with the clock set
  // next, all three words are back.
  await page.clock.setSystemTime(new Date('2026-06-18T23:59:00+02:00'));
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Para empezar' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Repaso:/ })).toHaveCount(0);
  await page.clock.setSystemTime(new Date('2026-06-19T00:00:00+02:00'));
  await page.reload();
  await expect(page.getByRole('button', { name: 'Repaso: 3 para hoy' })).toBeVisible();
});

test('the review has its own address, and the side menu leads to it', async ({ page }) => {
  await page.goto('/repaso');
  await expect(page.getByText('No hay nada para repasar hoy', { exact: true })).toBeVisible();
  // The page was opened by its address, with no earlier screen to return to, and the arrow still
  // has to lead home.
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page.getByRole('heading', { name: 'Para empezar' })).toBeVisible();

  await page.getByRole('button', { name: 'Abrir menú' }).click();
  // A plain string matches part of a name, so this works while nothing is due: a "Repaso: 3 para
  // hoy" button would match as well.
  await page.getByRole('button', { name: 'Repaso' }).click();
  await expect(page).toHaveURL(/\/repaso$/);
  await expect(page.getByText('No hay nada para repasar hoy', { exact: true })).toBeVisible();
});

test.describe('a word and a missed question due', () => {
  // axe is injected as a script of the page's own, which the app's security policy refuses.
  test.use({ bypassCSP: true });

  test.beforeEach(async ({ page }) => {
    // The date given is the day before HOY, and both items share this schedule.
    const programa = programaSinRepasos('2026-06-09');
    const [apple] = palabras;
    // The word is seen an hour before the question, and the test below expects them in that order.
    const documento = {
      version: 3,
      lecciones: {},
      dias: [],
      repaso: [
        {
          tipo: 'palabra',
          ...apple,
          id: String(apple!.id),
          visto: '2026-06-08T10:00:00.000Z',
          programa,
        },
        {
          tipo: 'pregunta',
          slug_cat: 'gramatica',
          slug: 'presente-simple',
          id: '41',
          pregunta: 'She ___ coffee every day.',
          opciones: ['drink', 'drinks', 'drinking'],
          respuesta: 1,
          visto: '2026-06-08T11:00:00.000Z',
          programa,
        },
      ],
    };
    await page.clock.install({ time: HOY });
    // Stores the document when there is none, so a further load would keep the grades given by
    // then.
    await page.addInitScript((texto) => {
      if (localStorage.getItem('progreso') === null) localStorage.setItem('progreso', texto);
    }, JSON.stringify(documento));
  });

  test('axe finds nothing serious, and the keyboard reaches every grade', async ({ page }) => {
    await page.goto('/repaso');
    await expect(page.getByText(palabras[0]!.palabra, { exact: true })).toBeVisible();
    await expectClean(page);

    await page.getByRole('button', { name: 'MOSTRAR' }).click();
    const traduccion = page.getByText(palabras[0]!.traduccion, { exact: true });
    await expect(traduccion).toBeVisible();
    // The answer takes the focus, so a screen reader reads it; Tab goes on to the grades.
    await expect(page.locator(':focus')).toContainText(palabras[0]!.traduccion);
    // The focus moves through the grades in this order and ends on "Fácil", which is what the
    // Enter after the loop presses.
    for (const nota of ['Otra vez', 'Difícil', 'Bien', 'Fácil']) {
      await page.keyboard.press('Tab');
      await expect(page.getByRole('button', { name: nota })).toBeFocused();
      // Reaching a button is not enough: a keyboard user must also see the outline that marks it.
      await expect(page.getByRole('button', { name: nota })).toHaveCSS('outline-style', 'solid');
    }
    await expectClean(page);
    await page.keyboard.press('Enter');

    await expect(page.getByText('She ___ coffee every day.', { exact: true })).toBeVisible();
    await expect(page.getByRole('radio')).toHaveCount(3);
    // A wrong choice on purpose, index 0 where the answer is index 1. The name must be exact, as
    // "drink" is also part of "drinks" and "drinking".
    await page.getByRole('radio', { name: 'drink', exact: true }).click();
    await expect(page.getByText('Respuesta correcta: drinks', { exact: true })).toBeVisible();
    // The learner's own choice stays checked beside the right answer instead of being replaced by
    // it.
    await expect(page.getByRole('radio', { name: 'drink', exact: true })).toBeChecked();
    await expectClean(page);
    // Grades the question by key. It was the last of the two items, so the empty message follows.
    await page.keyboard.press('2');
    await expect(page.getByText('No hay nada para repasar hoy', { exact: true })).toBeVisible();
    await expectClean(page);
  });
});
