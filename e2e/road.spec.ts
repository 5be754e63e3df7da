/*
 * Drives the app in a real browser through two user paths, with the expected texts taken from the
 * content data or from the server's own reply. The first follows one lesson from the home carousel
 * through its quiz into the next lesson. The second reads the day's words from the API, then
 * swipes through them in the same order and starts each one's audio. The steps of a path depend on
 * one another, since each starts from the screen the one before left open.
 */
import { carrusel, secciones } from './content';
import { expect, test } from './fixtures';
import { swipeLeft } from './gestures';

test('a lesson from a home carousel, its quiz answered right, then the next lesson of the carousel', async ({
  page,
}) => {
  const seccion = secciones[0]!;
  // The section's carousel must hold at least two lessons, because the second is the one expected
  // after the quiz.
  const [leccion, siguiente] = carrusel(seccion);
  await page.goto('/');
  await page.getByRole('button', { name: leccion!.titulo, exact: true }).click();

  // The lesson page prints its title in capitals, and an exact match is case-sensitive, so a
  // mixed-case title on the home card cannot satisfy this.
  await expect(page.getByText(leccion!.titulo.toUpperCase(), { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Cuestionario' }).click();

  const preguntas = leccion!.preguntas;
  for (const [i, pregunta] of preguntas.entries()) {
    await expect(page.getByText(`Pregunta ${i + 1} de ${preguntas.length}`)).toBeVisible();
    await expect(page.getByText(pregunta.pregunta, { exact: true })).toBeVisible();
    // `respuesta` is an index into `opciones`: a value of 2 picks the third option's text.
    const correcta = page.getByRole('radio', {
      name: pregunta.opciones[pregunta.respuesta],
      exact: true,
    });
    await correcta.click();
    await expect(page.getByRole('img', { name: `Pregunta ${i + 1}, correcta` })).toBeVisible();
    await page.getByRole('button', { name: 'Siguiente' }).click();
  }

  await expect(page.getByRole('heading', { name: '¡Aprobaste esta lección!' })).toBeVisible();
  const total = preguntas.length;
  await expect(page.getByText(`Has acertado ${total} de ${total} respuestas`)).toBeVisible();
  await page.getByRole('button', { name: 'SÍ, SIGUIENTE LECCIÓN' }).click();

  await expect(page.getByText(siguiente!.titulo.toUpperCase(), { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cuestionario' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '¡Aprobaste esta lección!' })).toBeHidden();
  await expect(page.getByText(leccion!.titulo.toUpperCase(), { exact: true })).toBeHidden();
});

test('the vocabulary tab shows the three words of the day with their audio', async ({
  page,
  request,
  baseURL,
}) => {
  // Without a leading slash the path is resolved below the base URL's own path: a base path of
  // /app/ gives /app/api/palabras.
  const reply = await request.get('api/palabras');
  expect(reply.ok()).toBe(true);
  const { palabras } = (await reply.json()) as { palabras: { imagen: string }[] };
  expect(palabras).toHaveLength(3);

  await page.goto('/');
  await page.getByRole('tab', { name: 'Vocabulario' }).click();
  await expect(page.getByRole('tab', { name: 'Vocabulario' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByRole('heading', { name: 'TRES PALABRAS DIARIAS' })).toBeVisible();

  // All three are in the carousel; the one in front is the only one a screen reader reaches.
  const pictures = page.getByAltText('Palabra del día');
  const delante = page.getByRole('img', { name: 'Palabra del día' });
  await expect(pictures).toHaveCount(palabras.length);
  for (const [i, palabra] of palabras.entries()) {
    await expect(pictures.nth(i)).toHaveAttribute('src', new RegExp(`/imagen/${palabra.imagen}$`));
  }

  // Picture and position are read together, so the poll below passes only when both are right. A
  // missing box gives NaN, which equals no real position.
  const enSuSitio = async () => {
    const box = await delante.boundingBox();
    return { src: await delante.getAttribute('src'), x: Math.round(box?.x ?? NaN) };
  };
  await expect(delante).not.toHaveJSProperty('naturalWidth', 0);
  // Measured before any swipe, as the resting place every later word must return to.
  const sitio = (await enSuSitio()).x;
  for (const [i, palabra] of palabras.entries()) {
    // The first word is already in front, so three words take two swipes.
    if (i > 0) await swipeLeft(page, delante);
    // Settled with the next word where the first one stood, not passing by on a spring back.
    await expect
      .poll(enSuSitio)
      .toEqual({ src: new URL(`imagen/${palabra.imagen}`, baseURL!).href, x: sitio });
    await expect(delante).toBeInViewport();
    // Downloaded and drawn, not left as the placeholder.
    await expect(delante).not.toHaveJSProperty('naturalWidth', 0);
    await expect(page.getByRole('slider', { name: 'Posición del audio' })).toBeVisible();
    // Each word has fresh controls, the last word's audio stopped, for its own pronunciation.
    await page.getByRole('button', { name: 'Reproducir' }).click();
    await expect(page.getByRole('button', { name: 'Pausar' })).toBeVisible();
  }
});
