/*
 * Breaks the app's requests and checks that one press of "Reintentar" recovers the screen without
 * reloading the browser page. The paginas table covers pages opened by address whose data fails;
 * pantallas covers screens opened from the home whose script and data both fail. serverDown
 * refuses the matching requests until its up is called, and watchErrors collects errors for the
 * check that ends each test. The order matters: listeners and routes go in before the step that
 * sends the requests. The last two tests cover going back from a failed screen and a browser that
 * is truly offline.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { expectClean } from './axe';
import { carrusel, categorias, leccionesDe, secciones } from './content';

// The web draws no pull-down to refresh: a page that failed to load offers "Reintentar", and
// once the server is back one press brings the page, with no reload of the browser page.

// axe is added to the page as a script of the test's own.
test.use({ bypassCSP: true });

/**
 * The tests tell two failures apart: this text for data that could not be reached or a browser
 * offline, and FALLO for a script that failed while the browser was online.
 */
const SIN_CONEXION = 'Sin conexión a Internet.';
const FALLO = 'Error de comunicación, vuelva a intentar.';
/**
 * The part after "audio_screens-" is left open, so the pattern does not depend on the exact file
 * name of a build.
 */
const SCRIPT_AUDIO = /\/_expo\/static\/js\/web\/audio_screens-[^/]+\.js$/;

/**
 * Uncaught errors, and console errors apart from the browser's own line for each request that
 * the unreachable server did not answer.
 */
function watchErrors(page: Page): string[] {
  // The same array is returned and filled later by the listeners, so a test calls this first and
  // reads the array at its end.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error' || message.text().startsWith('Failed to load resource')) return;
    errors.push(`console error: ${message.text()}`);
  });
  return errors;
}

/** The server at the requests matching each pattern: unreachable until `up()`. */
async function serverDown(page: Page, ...patterns: RegExp[]): Promise<{ up: () => void }> {
  // One flag serves all the patterns and is read at each request. After up() the routes stay in
  // place and let requests through, so a single call brings back script and data together.
  let down = true;
  for (const pattern of patterns) {
    await page.route(pattern, (route) =>
      down ? route.abort('connectionrefused') : route.continue(),
    );
  }
  return { up: () => (down = false) };
}

const categoria = categorias[0]!;
const leccionDeCategoria = leccionesDe(categoria.slug)[0]!;
/**
 * Taken from the home's carousel, because the script tests open it by its card there; the
 * category's lesson is reached through its own page.
 */
const leccionDeInicio = carrusel(secciones[0]!)[0]!;

interface PaginaQueFalla {
  readonly name: string;
  readonly address: string;
  /**
   * Just the data request is refused; the page itself and its scripts still load.
   */
  readonly api: RegExp;
  /** What the page shows once its data has come. */
  readonly loaded: (page: Page) => Locator;
}

const paginas: PaginaQueFalla[] = [
  {
    name: 'the lessons tab',
    address: '/',
    api: /\/api\/inicio$/,
    // The locators are functions because a page exists only inside a running test, while the table
    // is built when the module loads.
    loaded: (page) => page.getByRole('heading', { name: secciones[0]!.titulo, exact: true }),
  },
  {
    name: 'the vocabulary tab',
    address: '/vocabulario',
    api: /\/api\/palabras\/$/,
    loaded: (page) => page.getByRole('img', { name: 'Palabra del día, 1 de 3' }),
  },
  {
    name: 'a category page',
    address: `/categoria/${categoria.slug}`,
    api: new RegExp(`/api/categoria/${categoria.slug}$`),
    loaded: (page) =>
      page.getByTestId('leccion-tarjeta').getByRole('button', {
        name: leccionDeCategoria.titulo,
        exact: true,
      }),
  },
  {
    name: 'a lesson page',
    address: `/leccion/${categoria.slug}/${leccionDeCategoria.slug}`,
    api: /\/api\/lecciones\//,
    // The lesson page is recognised by its title in capitals, which is how the test expects it on
    // screen.
    loaded: (page) => page.getByText(leccionDeCategoria.titulo.toUpperCase(), { exact: true }),
  },
];

// One test is registered for each entry as the module loads. The name goes into the title, and
// Playwright refuses two tests with the same title in a file, so names must differ.
for (const pagina of paginas) {
  test(`${pagina.name} that could not reach the server loads from "Reintentar" once it is back`, async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const server = await serverDown(page, pagina.api);
    await page.goto(pagina.address);

    await expect(page.getByText(SIN_CONEXION)).toBeVisible();
    const reintentar = page.getByRole('button', { name: 'Reintentar' });
    // One button for the whole page, not one for each part that failed.
    await expect(reintentar).toHaveCount(1);
    await expectClean(page);
    // Has to come before the press, since the route decides at the moment of the request.
    server.up();
    await reintentar.click();

    await expect(pagina.loaded(page)).toBeVisible();
    await expect(page.getByText(SIN_CONEXION)).toBeHidden();
    await expect(reintentar).toHaveCount(0);
    // A refused request must be handled by the app: an uncaught rejection or a logged error of its
    // own would be in this list.
    expect(errors).toEqual([]);
  });
}

interface PantallaDeScript {
  readonly name: string;
  /** Opens the screen from the lessons tab. */
  readonly open: (page: Page) => Promise<void>;
  /**
   * The screen's data is refused along with its script, so the retry has to bring both.
   */
  readonly api: RegExp;
  /** The app bar's buttons, and the tab bar for a tab. */
  readonly frame: (page: Page) => Locator[];
  readonly loaded: (page: Page) => Locator;
}

/**
 * The frame shared by the category and lesson screens, which have a back arrow in place of the
 * tabs.
 */
const volver = (page: Page) => [page.getByRole('button', { name: 'Volver' })];

const pantallas: PantallaDeScript[] = [
  {
    name: 'the vocabulary tab',
    // Opened by a press inside the running app, not by address, so that the home is already up and
    // the failure stays within the new screen.
    open: (page) => page.getByRole('tab', { name: 'Vocabulario' }).click(),
    api: /\/api\/palabras\/$/,
    frame: (page) => [
      page.getByRole('button', { name: 'Abrir menú' }),
      page.getByRole('button', { name: 'Buscar' }),
      page.getByRole('tab', { name: 'Lecciones' }),
    ],
    loaded: (page) => page.getByRole('img', { name: 'Palabra del día, 1 de 3' }),
  },
  {
    name: 'a category page',
    open: (page) => page.getByRole('button', { name: categoria.titulo, exact: true }).click(),
    api: /\/api\/categoria\//,
    frame: volver,
    loaded: (page) =>
      page.getByTestId('leccion-tarjeta').getByRole('button', {
        name: leccionDeCategoria.titulo,
        exact: true,
      }),
  },
  {
    name: 'a lesson page',
    open: (page) => page.getByRole('button', { name: leccionDeInicio.titulo, exact: true }).click(),
    api: /\/api\/lecciones\//,
    frame: volver,
    loaded: (page) => page.getByText(leccionDeInicio.titulo.toUpperCase(), { exact: true }),
  },
];

for (const pantalla of pantallas) {
  test(`${pantalla.name} whose script could not be fetched stands in its frame, and one "Reintentar" brings it with its data`, async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await page.goto('/');
    // Waits for the home to finish, so that cutting the server off cannot disturb its own loading.
    await expect(page.getByRole('heading', { name: 'TODAS LAS LECCIONES' })).toBeVisible();
    const server = await serverDown(page, SCRIPT_AUDIO, pantalla.api);
    await pantalla.open(page);

    await expect(page.getByText(FALLO)).toBeVisible();
    // The frame must not depend on the script that failed: its buttons are there while the content
    // is missing.
    for (const part of pantalla.frame(page)) await expect(part).toBeVisible();
    await expect(page.getByRole('heading', { name: 'ZENTARO' })).toBeVisible();
    const reintentar = page.getByRole('button', { name: 'Reintentar' });
    await expect(reintentar).toHaveCount(1);
    await expectClean(page);
    server.up();
    await reintentar.click();

    // One press was made, so script and data must both have arrived from it.
    await expect(pantalla.loaded(page)).toBeVisible();
    await expect(page.getByText(FALLO)).toBeHidden();
    await expect(reintentar).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

test('a screen whose script failed goes back with its arrow', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'TODAS LAS LECCIONES' })).toBeVisible();
  // up is not kept, so the script stays refused to the end and going back has to work without it.
  await serverDown(page, SCRIPT_AUDIO);
  await page.getByRole('button', { name: categoria.titulo, exact: true }).click();
  await expect(page.getByText(FALLO)).toBeVisible();

  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page.getByText(FALLO)).toBeHidden();
  await expect(
    page.getByRole('heading', { name: secciones[0]!.titulo, exact: true }),
  ).toBeVisible();
  expect(errors).toEqual([]);
});

test('offline, a screen whose script could not be fetched says so, and opens once back online', async ({
  page,
  context,
}) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'TODAS LAS LECCIONES' })).toBeVisible();
  // Cuts the network for the whole browser context instead of refusing chosen requests, and the
  // message is then the one about the connection, not FALLO.
  await context.setOffline(true);
  await page.getByRole('tab', { name: 'Vocabulario' }).click();

  await expect(page.getByText(SIN_CONEXION)).toBeVisible();
  // The network returns before the press; nothing here expects the screen to load by itself.
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Reintentar' }).click();

  await expect(page.getByRole('img', { name: 'Palabra del día, 1 de 3' })).toBeVisible();
  await expect(page.getByText(SIN_CONEXION)).toBeHidden();
  expect(errors).toEqual([]);
});
