/*
 * Checks that each listed page survives a reply it cannot read: it shows the failure message,
 * stops loading, logs the cause once and recovers on a retry. PAGINAS describes how to render,
 * open, retry and recognise a page, UNREADABLE lists the bad replies, and CASES pairs them. The
 * single test body then runs any pair, so a new page or reply needs only a new entry.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { RefreshControl } from 'react-native';

import { MAX_BODY_BYTES } from '../data/base_api';
import { MENSAJE_ERROR_COMUNICACION } from '../global/mensajes';
import { FakeServer, type FakeReply } from '../testing/fake_server';
import { captureLogs } from '../testing/logs';
import { renderWithApp, type AppHarness } from '../testing/render';
import { HomeDrawerProvider } from './home/home_drawer';
import { LeccionDetallePage } from './lecciones/leccion_detalle/leccion_detalle_page';
import { LeccionesCategoriasPage } from './lecciones/lecciones_categorias/lecciones_categorias_page';
import { LeccionesPage } from './lecciones/lecciones_page';
import { abrirBuscador } from './search_module/abrir_buscador';
import { REINTENTAR, SearchPage } from './search_module/search_page';
import { VocabularioPage } from './vocabulario/vocabulario_page';

const SERVER = 'https://contenido.zentaro.test/';

/** Replies no record can be read from, and the line each leaves in the log. */
const UNREADABLE: [string, () => string, Omit<FakeReply, 'body'>, RegExp][] = [
  [
    'an HTML 502 page',
    () => '<html><body><h1>502 Bad Gateway</h1></body></html>',
    { status: 502, contentType: 'text/html' },
    /^SyntaxError: /,
  ],
  [
    'a body over the size cap',
    () => `"${'a'.repeat(MAX_BODY_BYTES)}"`,
    {},
    /^FormatError: The reply body is larger than/,
  ],
  [
    'an integer beyond 64 bits',
    () => '{"en": 9223372036854775808}',
    {},
    /expected an integer within the signed 64-bit range/,
  ],
];

/**
 * What the shared test needs to know about a page. The request in url gets the bad reply first and
 * buena second, while those in otras succeed both times.
 */
interface Pagina {
  readonly ui: ReactElement;
  /** The request whose reply is unreadable. */
  readonly url: string;
  /** Its reply when the page tries again. */
  readonly buena: unknown;
  /** Other requests of the page, answered well. */
  readonly otras?: Record<string, unknown>;
  /**
   * Run after rendering, for a page that sends its request only once something has opened it.
   */
  readonly abrir?: (app: AppHarness) => void;
  readonly reintentar: () => void;
  /** Waits for what the page shows once loaded. */
  readonly cargada: () => Promise<unknown>;
}

const leccion = { id: 2, titulo: 'Colores', slug: 'colores', slug_cat: 'basico' };
/**
 * Calls the handler a pull would trigger. The lookup throws unless exactly one RefreshControl is
 * mounted, so it suits pages with a single refreshable list.
 */
const refrescar = () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh();

const PAGINAS: Record<string, Pagina> = {
  'the lessons tab': {
    ui: (
      <HomeDrawerProvider value={{ open: jest.fn() }}>
        <LeccionesPage />
      </HomeDrawerProvider>
    ),
    url: SERVER + 'api/inicio',
    buena: { secciones: [{ id: 1, titulo: 'Para empezar', data: [leccion] }] },
    otras: { [SERVER + 'api/categorias']: { categorias: [] } },
    reintentar: refrescar,
    cargada: () => screen.findByText('Para empezar'),
  },
  'the lesson page': {
    ui: <LeccionDetallePage leccion={leccion} />,
    url: SERVER + 'api/lecciones/basico/colores',
    buena: { leccion: [leccion] },
    otras: { [SERVER + 'api/categoria/basico']: { lecciones: [leccion] } },
    reintentar: refrescar,
    cargada: () => screen.findByText('COLORES'),
  },
  'the category page': {
    ui: <LeccionesCategoriasPage categoria={{ slug: 'basico', titulo: 'Básico' }} />,
    url: SERVER + 'api/categoria/basico',
    buena: { lecciones: [leccion] },
    reintentar: refrescar,
    cargada: () => screen.findByText('LECCIONES RECIENTES'),
  },
  'the vocabulary tab': {
    ui: <VocabularioPage />,
    url: SERVER + 'api/palabras/',
    buena: { palabras: [{ id: 1, imagen: 'cat.webp', audio: 'cat.mp3' }] },
    reintentar: refrescar,
    // The good reply holds one word, hence "1 de 1".
    cargada: () => screen.findByLabelText('Palabra del día, 1 de 1'),
  },
  'the search': {
    ui: <SearchPage />,
    url: SERVER + 'api/buscar/',
    buena: { results: [{ id: 2, titulo: 'Colores', slug: 'colores', slug_cat: 'basico' }] },
    abrir: (app) => abrirBuscador(app.registry, app.navigator),
    // The search retries through a button and not by pulling, so the button must be on screen when
    // this runs.
    reintentar: () => fireEvent.press(screen.getByRole('button', { name: REINTENTAR })),
    cargada: () => screen.findByRole('button', { name: 'Colores' }),
  },
};

/**
 * Five pages by three replies make 15 cases. Two of the replies sit just past a limit: the long
 * body is MAX_BODY_BYTES letters plus two quotes, and the integer is 2^63, one more than a signed
 * 64-bit value can hold.
 */
const CASES = Object.keys(PAGINAS).flatMap((pagina) =>
  UNREADABLE.map(
    ([reply, body, options, logged]) => [pagina, reply, body, options, logged] as const,
  ),
);

describe('an unreadable reply', () => {
  const logs = captureLogs();

  it.each(CASES)(
    'on %s (%s) shows the failure message, then loads on a retry',
    async (nombre, _reply, body, options, logged) => {
      const pagina = PAGINAS[nombre]!;
      // The order matters: the first request takes the unreadable reply and the retry takes the
      // good one. The body is built here, so the oversized string exists only for the cases that
      // use it.
      const server = new FakeServer()
        .reply(pagina.url, body(), options)
        .reply(pagina.url, pagina.buena);
      // Queued twice, since a retry may repeat the page's other requests too.
      for (const [url, reply] of Object.entries(pagina.otras ?? {}))
        server.reply(url, reply).reply(url, reply);
      const app = renderWithApp(pagina.ui, { server });
      if (pagina.abrir) act(() => pagina.abrir!(app));

      expect(await screen.findByText(MENSAJE_ERROR_COMUNICACION)).toBeOnTheScreen();
      expect(screen.queryByRole('progressbar', { name: 'Cargando' })).toBeNull();
      // Exactly one line: none would hide the cause, and two would mean the same failure was
      // reported twice.
      expect(logs.filter((line) => logged.test(line))).toHaveLength(1);

      // The async act lets the promises started by the retry settle before the page is checked.
      await act(async () => pagina.reintentar());
      expect(await pagina.cargada()).toBeOnTheScreen();
      // Loaded content is not enough; the old failure message must not stay beside it.
      expect(screen.queryByText(MENSAJE_ERROR_COMUNICACION)).toBeNull();
    },
  );
});
