/*
 * Walks the web app through its main screens and runs `expectClean` on each, then works it by
 * keyboard alone. The titles, answers and transcripts it looks for are read from the shared
 * content, so the tests follow the lessons as they change. Each audit waits for something that
 * marks the screen as loaded, because axe judges only what is in the page at that moment. The
 * keyboard tests press Tab a bounded number of times and ask the page which element has focus,
 * checking where it lands, how its ring looks and that the element is shown.
 */
import { carrusel, categorias, secciones } from './content';
import { expectClean } from './axe';
import { expect, test } from './fixtures';

// axe is injected as a script of the page's own, which the app's security policy refuses.
test.use({ bypassCSP: true });

/**
 * Both are read once and shared by the tests below. The lesson comes from this section's carousel,
 * so its card can be opened straight from the home page.
 */
const seccion = secciones[0]!;
const [leccion] = carrusel(seccion);

test.describe('axe finds nothing critical or serious', () => {
  test('on the lessons tab, the side menu and the vocabulary tab', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: seccion.titulo, exact: true })).toBeVisible();
    await expectClean(page);

    await page.getByRole('button', { name: 'Abrir menú' }).first().click();
    // An element drawn beyond the edge of the window still counts as visible to Playwright, so the
    // menu's opening and closing are judged by whether its heading is in the viewport.
    await expect(page.getByRole('heading', { name: '¿Qué ofrecemos?' })).toBeInViewport();
    await expectClean(page);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('heading', { name: '¿Qué ofrecemos?' })).not.toBeInViewport();

    await page.getByRole('tab', { name: 'Vocabulario' }).click();
    await expect(page.getByRole('heading', { name: 'TRES PALABRAS DIARIAS' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Reproducir' })).toBeVisible();
    await expectClean(page);
  });

  test('on a category page and the search', async ({ page }) => {
    await page.goto('/');
    // The button is found by the category's whole title, and the click lands on the DETALLES text
    // within it.
    await page
      .getByRole('button', { name: categorias[0]!.titulo, exact: true })
      .getByText('DETALLES')
      .click();
    await expect(page.getByRole('heading', { name: 'LECCIONES RECIENTES' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Reproducir' }).first()).toBeVisible();
    await expectClean(page);

    await page.getByRole('button', { name: 'Volver' }).click();
    await page.getByRole('button', { name: 'Buscar' }).click();
    const campo = page.getByRole('textbox', { name: 'Buscar lecciones' });
    await expect(campo).toBeVisible();
    // Four letters are enough to search with: a lesson titled "Saludos" would be sought as "Salu".
    // Other lessons may match too, hence the `first()` below.
    await campo.fill(leccion!.titulo.slice(0, 4));
    await expect(page.getByRole('button', { name: leccion!.titulo }).first()).toBeVisible();
    await expectClean(page);
  });

  test('on a lesson page, its transcript, its audio dialogs, the quiz and its dialogs', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: leccion!.titulo, exact: true }).click();
    await expect(page.getByRole('button', { name: 'Cuestionario' })).toBeVisible();
    await expectClean(page);

    const transcripcion = page.getByRole('button', { name: 'Ver transcripción' });
    await transcripcion.click();
    // The locator is resolved again for each check, so this also requires the button to keep its
    // name once the transcript is open.
    await expect(transcripcion).toHaveAttribute('aria-expanded', 'true');
    await expect(page.getByText(leccion!.audio.texto, { exact: true })).toBeVisible();
    await expectClean(page);

    // The speed button is named by the speed it shows ("1.0x").
    for (const name of [/^\d(\.\d+)?x$/, 'Volumen']) {
      // The pattern takes one digit and an optional fraction, so it still finds the button at "2x"
      // or "1.25x".
      await page.getByRole('button', { name }).first().click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toBeVisible();
      await expectClean(page);
      await page.keyboard.press('Escape');
      // The next pass looks for a dialog by role alone. Without this wait it could take the one
      // still closing for the one it has just opened.
      await expect(dialog).toBeHidden();
    }

    await page.getByRole('button', { name: 'Cuestionario' }).click();
    await expect(page.getByText(`Pregunta 1 de ${leccion!.preguntas.length}`)).toBeVisible();
    await expectClean(page);

    await page.getByRole('button', { name: 'Salir del test' }).click();
    await expect(page.getByText('¿Desea abandonar el Test?')).toBeVisible();
    await expectClean(page);
    // Cancelling keeps the quiz open at its first question, which the loop below needs.
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.getByText('¿Desea abandonar el Test?')).toBeHidden();

    // `respuesta` is an index from zero into `opciones`: a value of 2 picks the third option. Each
    // question is answered right so that the quiz ends on the passed screen.
    for (const pregunta of leccion!.preguntas) {
      await page
        .getByRole('radio', { name: pregunta.opciones[pregunta.respuesta], exact: true })
        .click();
      await page.getByRole('button', { name: 'Siguiente' }).click();
    }
    await expect(page.getByRole('heading', { name: '¡Aprobaste esta lección!' })).toBeVisible();
    await expectClean(page);
  });

  test('on the terms page', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Abrir menú' }).first().click();
    await page.getByRole('button', { name: 'Términos y Condiciones' }).click();
    await expect(page.getByRole('heading', { name: 'Términos y Condiciones' })).toBeVisible();
    await expectClean(page);
  });
});

test('a keyboard alone opens a lesson, plays its recording and answers its quiz', async ({
  page,
}) => {
  await page.goto('/');
  const card = page.getByRole('button', { name: leccion!.titulo, exact: true });
  await expect(card).toBeVisible();

  /** Tabs forward until the control is focused (a bounded walk, not a wait). */
  async function tabTo(name: string | RegExp) {
    // Focus moves on from wherever it stands, so successive calls must name controls in an order
    // that Tab can reach. After 80 presses the walk fails with the name it sought.
    for (let i = 0; i < 80; i++) {
      await page.keyboard.press('Tab');
      const label = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        // `??` falls through only on null or undefined: a control without an `aria-label` is known
        // by its text, while an empty label stays empty.
        return el?.getAttribute('aria-label') ?? el?.innerText ?? '';
      });
      // A string must equal the whole label. A pattern may match part of it, as `/^Cuestionario/`
      // does when more text follows the word.
      if (typeof name === 'string' ? label === name : name.test(label)) return;
    }
    throw new Error(`Tab never reached ${name}`);
  }

  await tabTo(leccion!.titulo);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Cuestionario' })).toBeVisible();

  await tabTo('Reproducir');
  await page.keyboard.press('Space');
  await expect(page.getByRole('button', { name: 'Pausar' })).toBeVisible();
  // No Tab comes between the two presses, so the pause works only if focus stays on the button
  // while its name changes to "Pausar".
  await page.keyboard.press('Space');
  await expect(page.getByRole('button', { name: 'Reproducir' })).toBeFocused();

  await tabTo(/^Cuestionario/);
  await page.keyboard.press('Enter');
  const pregunta = leccion!.preguntas[0]!;
  await expect(page.getByText(pregunta.pregunta, { exact: true })).toBeVisible();
  // The options are one Tab stop, the first; the arrows go on to the right one.
  await tabTo(pregunta.opciones[0]);
  // Focus starts on option 0, so the index is also the number of presses: 2 moves to the third
  // option, and 0 presses nothing.
  for (let i = 0; i < pregunta.respuesta; i++) await page.keyboard.press('ArrowDown');
  await expect(
    page.getByRole('radio', { name: pregunta.opciones[pregunta.respuesta], exact: true }),
  ).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('img', { name: 'Pregunta 1, correcta' })).toBeVisible();

  await tabTo('Salir del test');
  await page.keyboard.press('Enter');
  await expect(page.getByText('¿Desea abandonar el Test?')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText('¿Desea abandonar el Test?')).toBeHidden();
  await expect(page.getByText(pregunta.pregunta, { exact: true })).toBeVisible();
});

test('every control the keyboard reaches shows a ring in the theme colours', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: seccion.titulo, exact: true })).toBeVisible();
  // Written the way `getComputedStyle` reports colours, since they are compared as strings.
  const THEME = ['rgb(124, 118, 185)', 'rgb(246, 246, 246)'];
  const seen = new Set<string>();
  for (let i = 0; i < 25; i++) {
    await page.keyboard.press('Tab');
    const ring = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      const style = getComputedStyle(el);
      // Focus on the body means that no control holds it, so that press is skipped. The checks on
      // `seen` after the loop keep a run of skipped presses from passing.
      if (el === document.body) return undefined;
      return {
        name: el.getAttribute('aria-label') ?? el.textContent ?? el.tagName,
        style: style.outlineStyle,
        width: parseFloat(style.outlineWidth),
        color: style.outlineColor,
      };
    });
    if (!ring) continue;
    seen.add(ring.name);
    expect(ring, ring.name).toMatchObject({ style: 'solid' });
    expect(ring.width, ring.name).toBeGreaterThanOrEqual(2);
    expect(THEME, ring.name).toContain(ring.color);
  }
  // The app bar, the bottom bar and the cards are among them.
  expect(seen).toContain('Abrir menú');
  // Set membership is by equality, so the card's name must be the lesson's title and nothing more.
  expect(seen).toContain(leccion!.titulo);

  await page.getByRole('button', { name: 'Buscar' }).click();
  const campo = page.getByRole('textbox', { name: 'Buscar lecciones' });
  await campo.focus();
  await expect(campo).toHaveCSS('outline-style', 'solid');
  await expect(campo).toHaveCSS('outline-color', THEME[0]!);
});

test('nothing hidden takes focus on a lesson page: not the screen under it, nor the cards behind a carousel front card', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: leccion!.titulo, exact: true }).first().click();
  await expect(page.getByRole('button', { name: /^Cuestionario/ })).toBeVisible();
  // A heading left in the document is accepted as long as it is not rendered. The page is asked
  // once, without retries, so the old screen must be hidden by the time the lesson's button shows.
  const under = await page.evaluate(() => {
    const headings = Array.from(document.querySelectorAll('[role=heading]'));
    return headings.some((h) => h.textContent === 'TODAS LAS LECCIONES' && h.checkVisibility());
  });
  expect(under).toBe(false);
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    const outside = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      if (el === document.body) return undefined;
      const box = el.getBoundingClientRect();
      // Size alone is not enough: a 40×40 button inside an `aria-hidden` or `inert` ancestor has a
      // box, yet counts as hidden, because `closest` looks up through its parents.
      const shown =
        el.checkVisibility() &&
        box.width > 0 &&
        box.height > 0 &&
        !el.closest('[aria-hidden=true], [inert]');
      // Undefined means the control is properly shown. Otherwise its name is returned, so that a
      // failure tells which one took focus.
      return shown ? undefined : (el.getAttribute('aria-label') ?? el.tagName);
    });
    expect(outside).toBeUndefined();
  }
});
