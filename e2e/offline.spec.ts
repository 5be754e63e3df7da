/*
 * Checks the installed web app around its service worker: the manifest and headers it is served
 * with, what still opens without a network or a server, and how a new build takes over. Each test
 * first waits for the worker to control the page, because only then can stored replies answer for
 * the server. Two kinds of outage are used: the browser context is set offline, or a server
 * started for the test is killed. An automatic fixture watches each test's page for errors,
 * letting through the ones an outage causes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { categorias, leccion, lecciones, leccionesDe } from './content';
import { expect, test as base } from '@playwright/test';
import { DIST, startOwnServer } from './own_server';

/**
 * Every page fails its test on an uncaught error or a console error, but for the browser's
 * own line about a request that could not reach the server: offline, that is what happens.
 */
const test = base.extend<{ failOnErrors: void }>({
  failOnErrors: [
    async ({ page }, use) => {
      // Both listeners fill this one list, and they are attached before the test body runs, so
      // errors from its first navigation count too.
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        const text = message.text();
        if (message.type() !== 'error') return;
        // The pattern is anchored to three network errors. A reply with an error status, such as
        // 404, is worded differently by the browser and still fails the test.
        if (
          /^Failed to load resource: net::ERR_(FAILED|INTERNET_DISCONNECTED|CONNECTION_REFUSED)$/.test(
            text,
          )
        )
          return;
        errors.push(`console error: ${text}`);
      });
      // The test body runs inside use(), so the check after it sees all that was collected. With
      // auto set, tests get this without naming the fixture.
      await use();
      expect(errors).toEqual([]);
    },
    { auto: true },
  ],
});

// The rest of the suite blocks the worker, whose own requests page.route cannot see.
test.use({ serviceWorkers: 'allow' });

const SIN_CONEXION = 'Sin conexión: se muestra lo guardado';
const AEROPUERTO = leccion('en-el-aeropuerto');
const CATEGORIA = categorias[0]!;
const direccion = (l: { slug: string }, slugCat: string) => `leccion/${slugCat}/${l.slug}`;

/** Waits until the worker has installed, stored the first replies and controls the page. */
async function controlled(page: Page): Promise<void> {
  // The controller is null until an active worker has taken the page. Going offline before that
  // would leave requests without the worker to answer them.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Width and height of a PNG, from its header. */
function pngSize(bytes: Buffer): [number, number] {
  // A PNG opens with an 8-byte signature, then a 4-byte chunk length and the 4-byte chunk name, so
  // the width starts at byte 16 and the height 4 bytes later, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test('the page names a web manifest whose fields and icons are served as an installable app needs', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('/manifest.webmanifest');
  expect(await page.locator('link[rel="icon"]').first().getAttribute('href')).toBe('/favicon.ico');

  const reply = await request.get(href!);
  expect(reply.headers()['content-type']).toBe('application/manifest+json; charset=utf-8');
  expect(reply.headers()['cache-control']).toBe('no-cache');
  const manifest = (await reply.json()) as Record<string, unknown> & {
    icons: { src: string; sizes: string; type: string; purpose: string }[];
  };
  // toMatchObject ignores fields not listed here, so the description and the icons get their own
  // checks below.
  expect(manifest).toMatchObject({
    name: 'ZENTARO',
    short_name: 'ZENTARO',
    lang: 'es',
    start_url: '/',
    display: 'standalone',
    theme_color: '#7C76B9',
    background_color: '#F6F6F6',
  });
  expect(manifest.description).toMatch(/^Aprende inglés/);
  expect(manifest.icons.map((i) => [i.sizes, i.purpose])).toEqual([
    ['192x192', 'any'],
    ['512x512', 'any'],
    ['512x512', 'maskable'],
  ]);
  for (const icon of manifest.icons) {
    const file = await request.get(icon.src);
    expect(file.headers()['content-type']).toBe('image/png');
    // Declared sizes are compared with the real pixels: "192x192" gives a side of 192, and the
    // file's header must read 192 by 192.
    const side = Number(icon.sizes.split('x')[0]);
    expect(pngSize(await file.body())).toEqual([side, side]);
  }
  const favicon = await request.get('/favicon.ico');
  expect(favicon.headers()['content-type']).toBe('image/x-icon');

  const worker = await request.get('/sw.js');
  expect(worker.headers()['content-type']).toBe('text/javascript; charset=utf-8');
  expect(worker.headers()['cache-control']).toBe('no-cache');
  const policy = (await request.get('/')).headers()['content-security-policy']!;
  expect(policy).toContain("worker-src 'self'");
  expect(policy).not.toContain('unsafe-eval');
  await controlled(page);
  // The scope must be the site's root, or pages outside it would not be controlled by the worker.
  expect(
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.scope),
  ).toBe(new URL('/', page.url()).href);
});

test('offline, a reload opens the app with the last replies; what is not stored offers "Reintentar"', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Para empezar' })).toBeVisible();
  await controlled(page);
  // A category page seen once the worker is there.
  await page.goto(`categoria/${CATEGORIA.slug}`);
  await expect(page.getByRole('heading', { name: 'LECCIONES RECIENTES' })).toBeVisible();

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'LECCIONES RECIENTES' })).toBeVisible();
  await expect(page.getByText(SIN_CONEXION)).toBeVisible();
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Para empezar' })).toBeVisible();
  // This tab was not opened while online in this test, so what it shows must have been stored
  // without a visit to it.
  await page.getByRole('tab', { name: 'Vocabulario' }).click();
  await expect(page.getByRole('heading', { name: 'TRES PALABRAS DIARIAS' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Reproducir' })).toBeVisible();

  // A lesson never opened nor downloaded is not there.
  await page.goto(direccion(AEROPUERTO, 'de-viaje'));
  await expect(page.getByText('Sin conexión a Internet.')).toBeVisible();
  const reintentar = page.getByRole('button', { name: 'Reintentar' });
  await expect(reintentar).toBeVisible();

  // The notice has to go away by itself once the network returns, with no reload; the retry then
  // loads the lesson on the same page.
  await context.setOffline(false);
  await expect(page.getByText(SIN_CONEXION)).toBeHidden();
  await reintentar.click();
  await expect(page.getByText(AEROPUERTO.titulo.toUpperCase(), { exact: true })).toBeVisible();
});

test('a downloaded lesson opens, plays and seeks with the server stopped', async ({ page }) => {
  const server = await startOwnServer();
  try {
    await page.goto(server.url + direccion(AEROPUERTO, 'de-viaje'));
    await controlled(page);
    await page.getByRole('button', { name: 'Descargar lección' }).click();
    await expect(page.getByRole('button', { name: 'Lección descargada' })).toBeVisible();
  } finally {
    // On the normal path this is the outage under test, and after a failure it is the clean-up.
    // Everything below runs with no server.
    await server.stop();
  }

  // Collected from before the reload, so that no audio reply given by the worker is missed.
  const fromCache: number[] = [];
  page.on('response', (response) => {
    if (response.url().includes('/audio/') && response.fromServiceWorker()) {
      fromCache.push(response.status());
    }
  });
  await page.reload();
  await expect(page.getByText(AEROPUERTO.titulo.toUpperCase(), { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Lección descargada' })).toBeVisible();
  await expect(page.getByText(SIN_CONEXION)).toBeVisible();
  // The lesson's own pictures: the home under it (hidden) may hold others, which were not stored.
  for (const { archivo } of AEROPUERTO.imagenes) {
    const picture = page.locator(`img[src$="/imagen/${archivo}"]`).first();
    // naturalWidth stays 0 until an image has loaded, so a broken picture never passes this poll.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
  }

  const slider = page.getByRole('slider', { name: 'Posición del audio' });
  await page.getByRole('button', { name: 'Reproducir' }).click();
  await expect(page.getByRole('button', { name: 'Pausar' })).toBeVisible();
  // A maximum other than 0 shows that the recording's length is known before the seeking below
  // depends on it.
  await expect(slider).not.toHaveAttribute('aria-valuemax', '0');
  // Paused first, so the position holds still between each key press and its check: Home gives 0,
  // then one ArrowRight gives 00:05.
  await page.getByRole('button', { name: 'Pausar' }).click();
  await slider.focus();
  await page.keyboard.press('Home');
  await expect(slider).toHaveAttribute('aria-valuenow', '0');
  await page.keyboard.press('ArrowRight');
  await expect(slider).toHaveAttribute('aria-valuetext', /^00:05 de /);
  // Played from there, the recording goes on from five seconds, not from the start.
  await page.getByRole('button', { name: 'Reproducir' }).click();
  // The slider counts in milliseconds: 00:05 is 5000, so a larger value means that playback has
  // moved on past the seek.
  await expect
    .poll(async () => Number(await slider.getAttribute('aria-valuenow')))
    .toBeGreaterThan(5000);
  // The recording was stored whole and answered by parts, as browsers ask for media.
  expect(fromCache).toContain(206);
});

test('"Descargar todo el curso" tells its size, shows its progress, and then every lesson opens offline', async ({
  page,
}, testInfo) => {
  // The download alone may take up to 120 seconds, and every lesson is opened after it.
  test.setTimeout(240_000);
  const server = await startOwnServer();
  try {
    await page.goto(server.url);
    await expect(page.getByRole('heading', { name: 'Para empezar' })).toBeVisible();
    await controlled(page);
    await page.getByRole('button', { name: 'Abrir menú' }).click();
    await page.getByRole('button', { name: 'Descargar todo el curso' }).click();
    // The size is written with a decimal comma and one decimal, as in "34,5 MB.", after the number
    // of lessons in the content.
    const tamano = page.getByText(new RegExp(`^${lecciones.length} lecciones, \\d+,\\d MB\\.$`));
    await expect(tamano).toBeVisible();
    const started = Date.now();
    await page.getByRole('button', { name: 'DESCARGAR', exact: true }).click();
    await expect(page.getByRole('progressbar', { name: /^Descargando \d+ de \d+$/ })).toBeVisible();
    await expect(
      page.getByText(new RegExp(`^Descargando \\d+ de ${lecciones.length}$`)),
    ).toBeVisible();
    await expect(page.getByText('Curso descargado', { exact: true })).toBeVisible({
      timeout: 120_000,
    });
    // The time taken is only noted in the test's report; no limit is asserted on it beyond the
    // wait above.
    testInfo.annotations.push({
      type: 'course download',
      description: `${Date.now() - started} ms`,
    });
    await expect(page.getByText(/^Espacio usado: \d/)).toBeVisible();
  } finally {
    // Stopped before the loop, so each lesson opened below has to come from what the browser
    // stored.
    await server.stop();
  }

  // Each lesson carries its category's slug because the address needs both; a lesson listed in two
  // categories is opened at both addresses.
  for (const l of categorias.flatMap((c) =>
    leccionesDe(c.slug).map((x) => ({ ...x, cat: c.slug })),
  )) {
    await page.goto(server.url + direccion(l, l.cat));
    await expect(page.getByText(l.titulo.toUpperCase(), { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Lección descargada' })).toBeVisible();
  }
});

test('a new build shows "Hay una versión nueva"; the open tab changes only on "ACTUALIZAR"', async ({
  page,
}) => {
  // The test changes sw.js, so it works on a copy and leaves the shared build as it was.
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'zentaro-e2e-dist-'));
  fs.cpSync(DIST, dist, { recursive: true });
  let server = await startOwnServer({ distDir: dist });
  try {
    await page.goto(server.url);
    await expect(page.getByRole('heading', { name: 'Para empezar' })).toBeVisible();
    await controlled(page);

    // The next deployment: the same site with another worker.
    await server.stop();
    // Browsers compare the worker script byte by byte, so an added comment is enough to make it a
    // new worker.
    fs.appendFileSync(path.join(dist, 'sw.js'), '\n// otra compilación\n');
    // The same port keeps the same origin, and the worker's registration belongs to the origin; on
    // another port the page would have no earlier worker to replace.
    server = await startOwnServer({ distDir: dist, port: server.port });
    await page.evaluate(() => {
      // The mark lives on this document's window, so it lasts until the page is loaded again and
      // tells a reload from a tab left alone.
      (window as { antes?: boolean }).antes = true;
      // Coming back to the tab makes it look for a new build.
      document.dispatchEvent(new Event('visibilitychange'));
    });

    await expect(page.getByText('Hay una versión nueva')).toBeVisible();
    expect(
      await page.evaluate(async () => {
        // Both must hold: the new worker is installed but waiting, and the mark is still there, so
        // the tab was not reloaded behind the user's back.
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.waiting !== null && (window as { antes?: boolean }).antes === true;
      }),
    ).toBe(true);

    await page.getByRole('button', { name: 'ACTUALIZAR' }).click();
    // The mark being gone proves that the button loaded the page again.
    await page.waitForFunction(() => (window as { antes?: boolean }).antes === undefined);
    await expect(page.getByRole('heading', { name: 'Para empezar' })).toBeVisible();
    await expect(page.getByText('Hay una versión nueva')).toBeHidden();
    // With no worker left waiting, the new one has taken over.
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting),
    ).toBeNull();
  } finally {
    // The variable is reassigned above, so this stops the second server once it has started.
    await server.stop();
    fs.rmSync(dist, { recursive: true, force: true });
  }
});
