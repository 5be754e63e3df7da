/*
 * Checks the lesson download button, the side menu's downloads, the notes over the screens and the
 * size text, with a fake offline adapter in place of the real one. A test prepares the adapter,
 * renders a component inside the app's wrappers, acts through roles and texts as a person would,
 * and then reads what the adapter stored. Changes pushed from the adapter's side go through `act`,
 * so that the redraw is finished before the checks.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FakeOffline } from '../../platform/offline/fake';
import type { CoursePlan } from '../../platform/offline/types';
import { fakePlatform } from '../../testing/fake_platform';
import { renderWithApp } from '../../testing/render';
import { AvisosRed } from './avisos_red';
import { DescargarLeccionBtn } from './descargar_leccion_btn';
import { DescargasMenu } from './descargas_menu';
import { tamanoLegible } from './use_offline_status';
import { Global } from '../../global/global';
import { FakeServer } from '../../testing/fake_server';
import { LeccionDetallePage } from '../lecciones/leccion_detalle/leccion_detalle_page';

/**
 * The fake keeps a stored lesson under its two slugs joined by a slash, here
 * 'de-viaje/en-el-aeropuerto'.
 */
const LECCION = { slugCat: 'de-viaje', slug: 'en-el-aeropuerto' };

/**
 * A new fake reports that the app cannot work offline, and the components then draw nothing, so
 * tests of the web behaviour have to switch it on.
 */
function web(): FakeOffline {
  const offline = new FakeOffline();
  offline.available = true;
  return offline;
}

/**
 * The given adapter replaces the one in the fake platform because it comes last in the spread. The
 * platform is handed back so that a test can read its toast.
 */
function renderWith(ui: React.ReactElement, offline: FakeOffline) {
  const platform = { ...fakePlatform(), offline };
  return { ...renderWithApp(ui, { platform }), platform };
}

describe('the lesson download button', () => {
  it('stores the lesson and then says so', async () => {
    const offline = web();
    renderWith(<DescargarLeccionBtn leccion={LECCION} />, offline);

    fireEvent.press(await screen.findByRole('button', { name: 'Descargar lección' }));

    expect(await screen.findByRole('button', { name: 'Lección descargada' })).toBeOnTheScreen();
    expect(offline.stored.has('de-viaje/en-el-aeropuerto')).toBe(true);
  });

  it('tells a lesson stored before', async () => {
    const offline = web();
    // Added before the render, because the button asks the adapter when it mounts.
    offline.stored.add('de-viaje/en-el-aeropuerto');
    renderWith(<DescargarLeccionBtn leccion={LECCION} />, offline);

    expect(await screen.findByRole('button', { name: 'Lección descargada' })).toBeOnTheScreen();
  });

  it('tells a failed download and offers it again', async () => {
    const offline = web();
    offline.downloadError = new Error('Failed to fetch');
    const { platform } = renderWith(<DescargarLeccionBtn leccion={LECCION} />, offline);

    fireEvent.press(await screen.findByRole('button', { name: 'Descargar lección' }));

    await waitFor(() => expect(platform.toast.onScreen).toBe('No se pudo descargar la lección.'));
    // The first label is back, which means the button has returned to the state that accepts a
    // press.
    expect(screen.getByRole('button', { name: 'Descargar lección' })).toBeOnTheScreen();
  });

  it('is not there where the app cannot work offline', () => {
    renderWith(<DescargarLeccionBtn leccion={LECCION} />, new FakeOffline());
    expect(screen.queryByRole('button')).toBeNull();
  });
});

// The page gets its lesson with the server's `slug_cat`, while the adapter is asked with
// `slugCat`; the stored key at the end shows that both slugs came through in the right order.
it('the lesson page offers its download in the audio card', async () => {
  const offline = web();
  const server = new FakeServer();
  const leccion = { slug: 'en-el-aeropuerto', slug_cat: 'de-viaje' };
  server.reply(`${Global.URL_SERVER}api/lecciones/de-viaje/en-el-aeropuerto`, {
    leccion: [{ ...leccion, titulo: 'En el aeropuerto', audio: 'a.mp3' }],
  });
  server.reply(`${Global.URL_SERVER}api/categoria/de-viaje`, { lecciones: [] });
  renderWithApp(<LeccionDetallePage leccion={leccion} />, {
    platform: { ...fakePlatform(), offline },
    server,
  });

  expect(await screen.findByText('EN EL AEROPUERTO')).toBeOnTheScreen();
  fireEvent.press(await screen.findByRole('button', { name: 'Descargar lección' }));
  expect(await screen.findByRole('button', { name: 'Lección descargada' })).toBeOnTheScreen();
  expect([...offline.stored]).toEqual(['de-viaje/en-el-aeropuerto']);
});

/**
 * The size reads as "4,1 MB": 4,130,000 / 100,000 is 41.3, which rounds to 41 tenths.
 */
const PLAN: CoursePlan = {
  lessons: [
    { slugCat: 'a', slug: '1', urls: [] },
    { slugCat: 'a', slug: '2', urls: [] },
  ],
  bytes: 4_130_000,
};

describe('the side menu downloads', () => {
  it('tells the size first, then the progress, then that the course is stored', async () => {
    const offline = web();
    offline.plan = PLAN;
    // Holds the download between lessons until `next()` is called; without it the counts 0 and 1
    // of 2 could pass before a check sees them.
    offline.holdCourse = true;
    renderWith(<DescargasMenu />, offline);
    // This figure is the space measured on mounting, not the size of the plan, which reads 4,1 MB
    // in the dialog below.
    expect(await screen.findByText('Espacio usado: 4,2 MB')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Descargar todo el curso' }));
    expect(await screen.findByText('2 lecciones, 4,1 MB.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'DESCARGAR' }));

    expect(await screen.findByText('Descargando 0 de 2')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: 'Descargando 0 de 2' })).toBeOnTheScreen();
    await act(async () => offline.next());
    expect(await screen.findByText('Descargando 1 de 2')).toBeOnTheScreen();
    await act(async () => offline.next());
    expect(await screen.findByText('Curso descargado')).toBeOnTheScreen();
    // The bar goes when the adapter's status no longer carries a course; the text that remains
    // comes from the menu's own step.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect([...offline.stored]).toEqual(['a/1', 'a/2']);
  });

  it('stores nothing when the size is declined', async () => {
    const offline = web();
    offline.plan = PLAN;
    renderWith(<DescargasMenu />, offline);

    fireEvent.press(await screen.findByRole('button', { name: 'Descargar todo el curso' }));
    fireEvent.press(await screen.findByRole('button', { name: 'CANCELAR' }));

    // Waits for the dialog to close first, so that the answer has been handled before the store is
    // checked.
    await waitFor(() => expect(screen.queryByText('2 lecciones, 4,1 MB.')).toBeNull());
    expect(offline.stored.size).toBe(0);
  });

  it('frees the space once asked and confirmed', async () => {
    const offline = web();
    offline.stored.add('a/1');
    renderWith(<DescargasMenu />, offline);

    fireEvent.press(await screen.findByRole('button', { name: 'Borrar descargas' }));
    expect(await screen.findByText('¿Desea borrar las descargas?')).toBeOnTheScreen();
    // Changed after the first measurement and before the confirmation, so "900 KB" can appear only
    // if the menu measures again after clearing.
    offline.used = 900_000;
    fireEvent.press(screen.getByRole('button', { name: 'BORRAR' }));

    expect(await screen.findByText('Espacio usado: 900 KB')).toBeOnTheScreen();
    expect(offline.cleared).toBe(1);
    expect(offline.stored.size).toBe(0);
  });

  it('is not there where the app cannot work offline', () => {
    renderWith(<DescargasMenu />, new FakeOffline());
    expect(screen.queryByText('Descargar todo el curso')).toBeNull();
  });
});

describe('the notes over the screens', () => {
  it('show the offline note while requests fail, and drop it when they reach the server', async () => {
    const offline = web();
    renderWith(<AvisosRed />, offline);
    expect(screen.queryByText('Sin conexión: se muestra lo guardado')).toBeNull();

    act(() => offline.setStatus({ offline: true }));
    expect(await screen.findByText('Sin conexión: se muestra lo guardado')).toBeOnTheScreen();
    act(() => offline.setStatus({ offline: false }));
    await waitFor(() =>
      expect(screen.queryByText('Sin conexión: se muestra lo guardado')).toBeNull(),
    );
  });

  it('offer a waiting build, taken only on ACTUALIZAR', async () => {
    const offline = web();
    renderWith(<AvisosRed />, offline);

    act(() => offline.setStatus({ updateWaiting: true }));
    expect(await screen.findByText('Hay una versión nueva')).toBeOnTheScreen();
    // The waiting build must not be applied merely because the note is on screen.
    expect(offline.updatesApplied).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'ACTUALIZAR' }));
    expect(offline.updatesApplied).toBe(1);
  });
});

// The rows sit at the edges of the rounding: 999 bytes round to 1 KB, 1,000,000 is the first size
// told in MB and keeps its ",0", 4,149,999 gives 41.49999 tenths and so rounds down to 4,1, and
// 12,560,000 gives 125.6 and rounds up to 12,6.
it.each([
  [999, '1 KB'],
  [850_000, '850 KB'],
  [1_000_000, '1,0 MB'],
  [4_149_999, '4,1 MB'],
  [12_560_000, '12,6 MB'],
])('%i bytes read as %s', (bytes, text) => {
  expect(tamanoLegible(bytes)).toBe(text);
});
