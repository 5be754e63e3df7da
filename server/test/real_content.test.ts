/*
 * Runs the content shipped in the repository through the checker and then through a server,
 * reading the replies with the app's own client and record types. The second test walks from the
 * categories to their lessons and on to each lesson's detail, gathering the media names it meets.
 * It ends by asking for every gathered file, so a name without a file fails. The server uses an
 * in-memory database, filled anew for each run.
 */
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { CategoriasResponse } from '../../src/models/categorias_response';
import { InicioResponse } from '../../src/models/inicio_response';
import { LeccionesCategoriasResponse } from '../../src/models/lecciones_categorias_response';
import { LeccionesSlugResponse } from '../../src/models/lecciones_slug';
import { BuscadorResponse } from '../../src/modules/search_module/models/buscador_response';
import { PalabrasResponse } from '../../src/modules/vocabulario/models/palabras_response';
import { checkContent } from '../src/check_content';
import { buildServer } from '../src/server';
import { REPO_ROOT } from '../src/settings';
import { appClient, readReply } from './helpers';

const CONTENT = path.join(REPO_ROOT, 'server', 'content');

describe('the bundled content', () => {
  let app: FastifyInstance | undefined;
  beforeAll(async () => {
    app = await buildServer({ contentDir: CONTENT, dbPath: ':memory:' });
  });
  // If the build failed, app is still undefined and there is nothing to close.
  afterAll(() => app?.close());

  it('passes the checker', () => {
    expect(checkContent(CONTENT).problems).toEqual([]);
  });

  it('gives replies that the app reads, and media for every file they name', async () => {
    const client = appClient(app!);
    // A set, since several lessons or words may name the same file, which then needs asking for
    // only once.
    const media = new Set<string>();

    const inicio = await readReply(client, InicioResponse, 'api/inicio');
    expect(inicio.secciones!.length).toBeGreaterThan(0);
    const categorias = await readReply(client, CategoriasResponse, 'api/categorias');
    expect(categorias.categorias!.length).toBeGreaterThan(0);

    // Counted over all categories, to be held against the search below.
    let lessons = 0;
    for (const categoria of categorias.categorias!) {
      const page = await readReply(
        client,
        LeccionesCategoriasResponse,
        `api/categoria/${categoria.slug}`,
      );
      // The page wraps its category in a list of one, which must equal the entry in the list of
      // categories field for field.
      expect(page.categoria).toEqual([categoria]);
      for (const leccion of page.lecciones!) {
        const detail = await readReply(
          client,
          LeccionesSlugResponse,
          `api/lecciones/${leccion.slug_cat}/${leccion.slug}`,
        );
        // The detail must repeat the lesson just as the category page gave it, so the two replies
        // cannot drift apart.
        expect(detail.leccion).toEqual([leccion]);
        expect(detail.preguntas!.length).toBeGreaterThanOrEqual(3);
        media.add(`/audio/${leccion.audio}`);
        detail.imagenes!.forEach((i) => media.add(`/imagen/${i.imagen}`));
        lessons++;
      }
    }

    const buscar = await readReply(client, BuscadorResponse, 'api/buscar/');
    // With no term the search gives every lesson. One that no category page shows, or that two
    // show, would make the numbers differ.
    expect(buscar.results).toHaveLength(lessons);
    const palabras = await readReply(client, PalabrasResponse, 'api/palabras/');
    expect(palabras.palabras).toHaveLength(3);
    for (const p of palabras.palabras!) {
      media.add(`/imagen/${p.imagen}`);
      media.add(`/audio/${p.audio}`);
    }

    // HEAD is enough to learn that a file is there, without sending its bytes.
    for (const url of media) {
      const res = await app!.inject({ method: 'HEAD', url });
      // The url is compared along with the status so that a failure shows which file is missing.
      expect([url, res.statusCode]).toEqual([url, 200]);
    }
  });
});
