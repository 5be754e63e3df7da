import { expect, test } from '@playwright/test';

import { lecciones } from './content';

// The web build fetches the screens after the home when they first open; a script that
// cannot be fetched must leave its page frame with a message and one way to try again, never a
// blank page. The search's opener fetches its index, which the same outage fails too: the one
// retry brings both.
test('a screen whose script cannot be fetched says so in its frame and opens, with its data, when tried again', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  let refuse = true;
  await page.route(/\/_expo\/static\/js\/web\/search_page-[^/]+\.js$/, (route) =>
    refuse ? route.fulfill({ status: 503, body: '' }) : route.continue(),
  );
  await page.route('**/api/buscar/', (route) =>
    refuse ? route.abort('connectionrefused') : route.continue(),
  );

  await page.goto('/');
  await page.getByRole('button', { name: 'Buscar' }).click();

  await expect(page.getByText('Error de comunicación, vuelva a intentar.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Volver' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'ZENTARO' })).toBeVisible();
  const reintentar = page.getByRole('button', { name: 'Reintentar' });
  await expect(reintentar).toHaveCount(1);
  refuse = false;
  await reintentar.click();

  await expect(page.getByRole('textbox', { name: 'Buscar lecciones' })).toBeVisible();
  await expect(page.getByRole('button', { name: lecciones[0]!.titulo, exact: true })).toBeVisible();
  await expect(page.getByText('Error de comunicación, vuelva a intentar.')).toBeHidden();
  await expect(reintentar).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a screen that came through its progress ring keeps its state when the page around it draws again', async ({
  page,
}) => {
  // The tab's script is held until the tab has opened, so that it arrives while the ring shows.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/web\/audio_screens-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  let palabrasAsked = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/api/palabras/')) palabrasAsked += 1;
  });

  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Para empezar' })).toBeVisible();
  await page.getByRole('tab', { name: 'Vocabulario' }).click();
  await expect(page.getByRole('progressbar', { name: 'Cargando' })).toBeVisible();
  release();
  const carousel = page.getByRole('group', { name: 'Palabras del día' });
  await expect(carousel.getByRole('img', { name: 'Palabra del día, 1 de 3' })).toBeVisible();
  await carousel.focus();
  await page.keyboard.press('ArrowRight');
  const segunda = carousel.getByRole('img', { name: 'Palabra del día, 2 de 3' });
  await expect(segunda).toBeInViewport();

  // The side menu opens and closes over the tab: the home shell draws again, the tab does not
  // start over.
  const oferta = page.getByRole('heading', { name: '¿Qué ofrecemos?' });
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await expect(oferta).toBeInViewport();
  await page.keyboard.press('Escape');
  await expect(oferta).not.toBeInViewport();
  await expect(segunda).toBeInViewport();
  expect(palabrasAsked).toBe(1);
});

// V8 compiles a script that starts with this comment while it downloads; only the first
// script, whose code nearly all runs at once, asks for it.
test('the first script, and only it, asks to be compiled while it downloads', async ({ page }) => {
  const bodies: Promise<[string, string]>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    bodies.push(response.text().then((code) => [new URL(response.url()).pathname, code]));
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Buscar' }).click();
  await expect(page.getByRole('textbox', { name: 'Buscar lecciones' })).toBeVisible();

  const scripts = new Map(await Promise.all(bodies));
  const html = await (await page.request.get('/')).text();
  // One script before the first screen: a module that two later scripts share and the first
  // does not hold would make the bundler split the runtime off into a script of its own.
  expect(html.match(/<script[^>]*\ssrc=/g)).toHaveLength(1);
  const first = /<script src="([^"]+)"/.exec(html)![1]!;
  expect(scripts.get(first)?.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
  const later = [...scripts].filter(([name]) => name !== first);
  expect(later.length).toBeGreaterThan(0);
  for (const [, code] of later) expect(code).not.toContain('allFunctionsCalledOnLoad');
});
