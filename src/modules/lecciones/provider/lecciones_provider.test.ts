/*
 * Tests the lessons controller and the provider above it through a real BaseApi whose `fetch` is a
 * scripted server, so addresses, parsing and failure records are covered together. The controller
 * turns a call into one request and resolves with a reply or a failure record. The provider stores
 * that result in a slot for each kind of reply and notifies its listeners. Most provider tests
 * turn on timing: a slot is emptied when a load starts, a home reply sets off the categories
 * without waiting for them, and a reply overtaken by a newer request is dropped.
 */
import { BaseApi } from '../../../data/base_api';
import { FakeServer } from '../../../testing/fake_server';
import { captureLogs } from '../../../testing/logs';
import { LeccionesController } from '../controllers/lecciones_controller';
import { LeccionesProvider } from './lecciones_provider';

/**
 * Has to be the base address BaseApi uses by default, because the tests compare whole addresses.
 */
const BASE = 'https://contenido.zentaro.test/';
const INICIO = BASE + 'api/inicio';
const CATEGORIAS = BASE + 'api/categorias';
/**
 * Partial records on purpose: parsing accepts missing fields and the provider stores them as they
 * came, so `toEqual` can compare with these objects.
 */
const seccion = { id: 1, titulo: 'Viajes', data: [{ id: 7, slug: 'aeropuerto' }] };
const categoria = { id: 3, slug: 'basico', titulo: 'Básico' };

/**
 * Each call gives a separate server, provider and count. `notifies` is a function because a plain
 * number would be copied at destructuring and stay at 0.
 */
function setup() {
  const server = new FakeServer();
  const provider = new LeccionesProvider(
    new LeccionesController(new BaseApi({ fetch: server.fetch })),
  );
  let notifies = 0;
  provider.addListener(() => (notifies += 1));
  return { server, provider, notifies: () => notifies };
}

/** Lets started-but-not-awaited loads finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LeccionesController', () => {
  const logs = captureLogs();

  // A missing category is sent as the word `null`. Names are encoded as one path segment: the
  // slash in `../api` becomes %2F, and in `a b?c=ñ` the space, `?`, `=` and `ñ` are escaped, so
  // none of them can start a new segment or a query.
  it.each([
    ['getInicio', (c: LeccionesController) => c.getInicio(), 'api/inicio'],
    ['getCategorias', (c: LeccionesController) => c.getCategorias(), 'api/categorias'],
    [
      'getLeccionesCategorias',
      (c: LeccionesController) => c.getLeccionesCategorias('basico'),
      'api/categoria/basico',
    ],
    [
      'getLeccionesCategorias',
      (c: LeccionesController) => c.getLeccionesCategorias(undefined),
      'api/categoria/null',
    ],
    [
      'getLeccionesSlug',
      (c: LeccionesController) => c.getLeccionesSlug('basico', 'saludos'),
      'api/lecciones/basico/saludos',
    ],
    [
      'getLeccionesSlug',
      (c: LeccionesController) => c.getLeccionesSlug('../api', 'a b?c=ñ'),
      'api/lecciones/..%2Fapi/a%20b%3Fc%3D%C3%B1',
    ],
  ] satisfies [string, (c: LeccionesController) => Promise<unknown>, string][])(
    '%s asks %#',
    async (operation, call, path) => {
      const server = new FakeServer().reply(BASE + path, { en: 0 });
      await expect(
        call(new LeccionesController(new BaseApi({ fetch: server.fetch }))),
      ).resolves.toEqual({
        en: 0,
      });
      expect(server.urls()).toEqual([BASE + path]);
      // Other lines may be logged as well; this asks only that the operation and its full address
      // are among them.
      expect(logs).toEqual(expect.arrayContaining([`${operation} >>>>>>>>>>  ${BASE}${path}`]));
    },
  );

  // Percent-encoding leaves dots as they are, and a URL parser folds dot segments away:
  // `api/lecciones/../x` would become `api/x`, another address altogether. Such names therefore
  // have to be stopped before a request is made.
  it.each([
    ['a lesson in the category ".."', (c: LeccionesController) => c.getLeccionesSlug('..', 'x')],
    ['the lesson "."', (c: LeccionesController) => c.getLeccionesSlug('cat', '.')],
    ['the category ".."', (c: LeccionesController) => c.getLeccionesCategorias('..')],
  ])('refuses %s without sending, as a failure reply', async (_n, call) => {
    const server = new FakeServer();
    const controller = new LeccionesController(new BaseApi({ fetch: server.fetch }));
    // The refusal resolves like any failed reply instead of rejecting, so callers need no separate
    // handling for it.
    await expect(call(controller)).resolves.toEqual({
      en: -1,
      m: 'Error de comunicación, vuelva a intentar.',
    });
    expect(server.requests).toEqual([]);
  });
});

describe('LeccionesProvider', () => {
  const logs = captureLogs();

  it('loads the home sections and then the categories', async () => {
    const { server, provider, notifies } = setup();
    server
      .reply(INICIO, { secciones: [seccion], en: 0 })
      .reply(CATEGORIAS, { categorias: [categoria] });
    // Resolves once the home reply is stored. The categories are started but not awaited, hence
    // the `settle` before they are checked.
    await provider.getInicio();
    expect(provider.inicioResponse).toEqual({ secciones: [seccion], en: 0 });
    await settle();
    expect(server.urls()).toEqual([INICIO, CATEGORIAS]);
    expect(provider.categoriasResponse).toEqual({ categorias: [categoria] });
    // home emptied, home stored, categories emptied, categories stored
    expect(notifies()).toBe(4);
  });

  // Only a failed reply, here `en` of -1, stops the chain; a missing `en` or another value such as
  // 3 goes on to the categories.
  it.each([
    ['a reply without en', { secciones: [] }, true],
    ['a reply with another en', { en: 3 }, true],
    ['a failed reply', { en: -1, m: 'Mantenimiento' }, false],
  ] satisfies [string, object, boolean][])(
    'after %s asks for the categories: %p',
    async (_n, body, asks) => {
      const { server, provider } = setup();
      // Filled beforehand so that both outcomes can be seen: a new request replaces it with the
      // empty list, and a failed home reply leaves it untouched.
      provider.categoriasResponse = { categorias: [categoria] };
      server.reply(INICIO, body).reply(CATEGORIAS, { categorias: [] });
      await provider.getInicio();
      await settle();
      expect(server.urls().includes(CATEGORIAS)).toBe(asks);
      expect(provider.categoriasResponse).toEqual({ categorias: asks ? [] : [categoria] });
    },
  );

  it('stores a failure record for a body of null and for a lost connection', async () => {
    const { server, provider } = setup();
    // A string is sent as the raw body, so this is valid JSON that holds no object.
    server.reply(INICIO, 'null');
    await provider.getInicio();
    expect(provider.inicioResponse).toEqual({
      en: -1,
      m: 'Error de comunicación, vuelva a intentar.',
    });
    // No reply is scripted for this address, which ends as a lost connection with a message of its
    // own, different from the one for an unreadable body.
    await provider.getLeccionesCategoria('basico');
    expect(provider.leccionesCategoriasResponse).toEqual({ en: -1, m: 'Sin conexión a Internet.' });
  });

  // The three bodies fail at different stages: reading the JSON, checking that it is an object,
  // and checking a field, where `id` is a string instead of a number.
  it.each([
    ['not JSON', '<html>502</html>', 'SyntaxError: '],
    ['not an object', '[1, 2]', 'TypeError: InicioResponse: expected'],
    ['a wrong value kind', '{"secciones": [{"id": "1"}]}', 'TypeError: InicioResponse.secciones'],
  ] satisfies [string, string, string][])(
    'stores a failure record for a reply that is %s, and logs why',
    async (_n, body, line) => {
      const { server, provider } = setup();
      // The last two bodies get as far as the field checks despite the HTML content type, so the
      // body is parsed whatever the header says.
      server.reply(INICIO, body, { contentType: 'text/html' });
      await provider.getInicio();
      expect(provider.inicioResponse).toEqual({
        en: -1,
        m: 'Error de comunicación, vuelva a intentar.',
      });
      // The learner sees one general message for all three; the cause is kept in the log, written
      // once.
      expect(logs.filter((l) => l.startsWith(line))).toHaveLength(1);
      // A failed home reply asks for no categories.
      await settle();
      expect(server.urls()).toEqual([INICIO]);
    },
  );

  it('stores a failure record for a malformed categories reply that nobody waits for', async () => {
    const { server, provider } = setup();
    // A home reply without sections is still a success, so the categories are asked, and the null
    // entry makes that second reply malformed.
    server.reply(INICIO, { en: 0 }).reply(CATEGORIAS, { categorias: [null] });
    await provider.getInicio();
    await settle();
    // Since `getInicio` doesn't wait for the categories, an error there would have no caller to
    // catch it. It has to end up in the slot as a failure record.
    expect(provider.categoriasResponse).toEqual({
      en: -1,
      m: 'Error de comunicación, vuelva a intentar.',
    });
    // The message names the exact place, entry 0 of the list, which helps to find the bad record
    // in a long reply.
    expect(logs).toContain(
      'TypeError: CategoriasResponse.categorias[0]: expected a Categoria object, got null',
    );
  });

  it('empties the lesson slots without notifying, then notifies with the reply', async () => {
    const { server, provider, notifies } = setup();
    const slug = BASE + 'api/lecciones/basico/saludos';
    const related = BASE + 'api/categoria/basico';
    // Old values in both slots, so the emptying below can be seen.
    provider.leccionesSlugResponse = { en: 0 };
    provider.leccionesRelacionadasResponse = { en: 0 };
    server.hold(slug).hold(related);
    // Counted after the slots are filled, so the comparison covers nothing but the loads.
    const before = notifies();
    // Left unawaited to look at the state between the start of the loads and their replies.
    const loads = [
      provider.getLeccionesSlug('basico', 'saludos'),
      provider.getLeccionesRelacionadas('basico'),
    ];
    // Both slots are empty as soon as the calls return, before any reply, so a page can't show the
    // previous lesson while the new one loads.
    expect([provider.leccionesSlugResponse, provider.leccionesRelacionadasResponse]).toEqual([
      undefined,
      undefined,
    ]);
    // Unlike the home load, which notifies on emptying too, these loads stay quiet until a reply
    // is stored.
    expect(notifies()).toBe(before);
    server.release(slug, { leccion: [{ id: 7 }] });
    server.release(related, { lecciones: [{ id: 7 }, { id: 8 }] });
    await Promise.all(loads);
    // One notification for each of the two replies.
    expect(notifies()).toBe(before + 2);
    expect(provider.leccionesRelacionadasResponse?.lecciones).toHaveLength(2);
    // The category page's own slot is left alone.
    expect(provider.leccionesCategoriasResponse).toBeUndefined();
  });

  it('asks for the related lessons of a lesson without category as null', async () => {
    const { server, provider } = setup();
    // Scripted under the word `null`, the same form the controller uses for a missing category.
    server.reply(BASE + 'api/categoria/null', { lecciones: [] });
    await provider.getLeccionesRelacionadas(undefined);
    expect(server.urls()).toEqual([BASE + 'api/categoria/null']);
  });

  it('clears the lesson slot without notifying on the first build', () => {
    const { provider, notifies } = setup();
    provider.leccionesSlugResponse = { en: 0 };
    const before = notifies();
    // Notifying listeners in the middle of a build would ask for another render, so this clears
    // the slot silently.
    provider.leccionesSlugResponseNoNotify();
    expect(provider.leccionesSlugResponse).toBeUndefined();
    expect(notifies()).toBe(before);
  });

  it('keeps the reply to the latest refresh when an older one arrives after it', async () => {
    const { server, provider } = setup();
    // Two holds for two requests to the same address; `release` can then answer them in either
    // order.
    server
      .hold(INICIO)
      .hold(INICIO)
      .reply(CATEGORIAS, { categorias: [categoria] });
    // Started one straight after the other, so both are outstanding and the second becomes the
    // latest.
    const first = provider.getInicio();
    const second = provider.getInicio();
    // The second refresh is answered first; the first refresh's reply arrives last.
    server.release(INICIO, { m: 'segunda' }, {}, 'newest');
    await second;
    // One request is still held, so this answers the first refresh, by now out of date.
    server.release(INICIO, { m: 'primera' });
    await first;
    await settle();
    // The late reply must not overwrite the newer one, although it was the last to arrive.
    expect(provider.inicioResponse).toEqual({ m: 'segunda' });
    expect(logs).toContain('Late reply dropped >>>> inicioResponse');
    // Only the kept reply asks for the categories.
    expect(server.urls()).toEqual([INICIO, INICIO, CATEGORIAS]);
    expect(provider.categoriasResponse).toEqual({ categorias: [categoria] });
  });

  it('drops an older reply that arrives before the latest one, and notifies nothing for it', async () => {
    const { server, provider, notifies } = setup();
    server.hold(INICIO).hold(INICIO);
    const first = provider.getInicio();
    const second = provider.getInicio();
    // Taken after both loads have started, because starting a home load empties the slot and
    // notifies.
    const before = notifies();
    // Without 'newest' the oldest held request is answered, here the one already overtaken.
    server.release(INICIO, { m: 'primera' });
    await first;
    // The slot stays empty, which still reads as loading, until the latest request is answered.
    expect(provider.inicioResponse).toBeUndefined();
    expect(notifies()).toBe(before);
    // A failure counts as the latest reply like any other, and it asks for no categories, so none
    // are scripted.
    server.release(INICIO, { en: -1, m: 'segunda' });
    await second;
    expect(provider.inicioResponse).toEqual({ en: -1, m: 'segunda' });
  });

  // `name` tells two requests of a slot apart. The categories have a single address and ignore it,
  // so there the order of the script decides: the hold takes the first request and the reply the
  // second.
  type Load = (p: LeccionesProvider, name: string) => Promise<void>;
  it.each([
    ['categoriasResponse', (p) => p.getCategorias(), () => CATEGORIAS, (p) => p.categoriasResponse],
    [
      'leccionesCategoriasResponse',
      (p, name) => p.getLeccionesCategoria(name),
      (name) => `${BASE}api/categoria/${name}`,
      (p) => p.leccionesCategoriasResponse,
    ],
    [
      'leccionesSlugResponse',
      (p, name) => p.getLeccionesSlug('basico', name),
      (name) => `${BASE}api/lecciones/basico/${name}`,
      (p) => p.leccionesSlugResponse,
    ],
    [
      'leccionesRelacionadasResponse',
      (p, name) => p.getLeccionesRelacionadas(name),
      (name) => `${BASE}api/categoria/${name}`,
      (p) => p.leccionesRelacionadasResponse,
    ],
  ] satisfies [string, Load, (name: string) => string, (p: LeccionesProvider) => unknown][])(
    '%s keeps the reply to its latest request',
    async (slot, load, url, read) => {
      const { server, provider } = setup();
      // Held for a page already left ("a"); the page opened since ("b") is answered first.
      server.hold(url('a')).reply(url('b'), { m: 'b' });
      // Not awaited, since its reply is held; awaiting it here would block the test before the
      // second load starts.
      const left = load(provider, 'a');
      await load(provider, 'b');
      // Arrives after the newer reply is already stored, so it must be discarded.
      server.release(url('a'), { m: 'a' });
      await left;
      expect(read(provider)).toEqual({ m: 'b' });
      // The log names the slot, which shows that the reply was dropped on purpose for this slot
      // and not lost on the way.
      expect(logs).toContain(`Late reply dropped >>>> ${slot}`);
    },
  );
});
