/*
 * Drives HomeProvider without any screen: a fake navigator holds the route stack, and a fake
 * server records requests. The sequence tests store a list with configTestCarousel and then pass
 * quizzes one by one, reading from the stack whether the next lesson or the starting screen is
 * shown. The later groups cover the device identifier: when deleteImei sends a request, and what
 * getImei keeps and logs.
 */
import type { Leccion } from '../../../models/lecciones_model';
import { FakeNavigator, type FakeRoute } from '../../../platform/navigation/fake';
import { StateRegistry } from '../../../platform/state/registry';
import { captureLogs } from '../../../testing/logs';
import { FakeServer } from '../../../testing/fake_server';
import { BaseApi } from '../../../data/base_api';
import { HomeController } from '../controllers/home_controller';
import { HomeProvider } from './home_provider';
import { FakeDeviceIds } from '../../../platform/device/fake';
import { FakePermissions } from '../../../platform/permissions/fake';

const leccion = (id: number): Leccion => ({ id, slug: `l${id}`, slug_cat: 'cat' });
const [A, B, C, D] = [leccion(1), leccion(2), leccion(3), leccion(4)] as const;
const detalle = (leccion: Leccion): FakeRoute => ({ name: 'leccion-detalle', args: { leccion } });

/**
 * The stack starts as it is during a quiz: the screens below, the detail of the first lesson, then
 * the quiz on top. For A over /home that is /home, leccion-detalle, test.
 */
function setup(below: FakeRoute[], first: Leccion) {
  const navigator = new FakeNavigator([...below, detalle(first), { name: 'test' }]);
  const context = { navigator, registry: new StateRegistry([]) };
  const provider = new HomeProvider();
  /** Passes the quiz on top; returns the lesson now shown, or the screen returned to. */
  const pass = (): string => {
    provider.nextLeccion(context);
    const top = navigator.top!;
    if (top.name !== 'leccion-detalle') return top.name;
    // Puts a quiz on top of the new lesson, so the next call starts from the same kind of stack as
    // the first.
    navigator.push('test');
    return (top.args!.leccion as Leccion).slug!;
  };
  return { navigator, provider, pass };
}

describe('HomeProvider lesson sequence', () => {
  const logs = captureLogs();

  // A sequence ends when the next lesson would be the initial one again. Begun at B in A, B, C, D
  // it shows l3 and l4, wraps to l1, and then, with B next, returns to /home.
  it.each([
    ['begun at the first lesson', [A, B, C], A, ['l2', 'l3', '/home']],
    ['begun at the last lesson, wrapping', [A, B, C], C, ['l1', 'l2', '/home']],
    ['begun in the middle', [A, B, C, D], B, ['l3', 'l4', 'l1', '/home']],
    ['of one lesson', [A], A, ['/home']],
  ] satisfies [string, Leccion[], Leccion, string[]][])(
    'a sequence %s',
    (_n, list, first, shown) => {
      const { provider, pass, navigator } = setup([{ name: '/home' }], first);
      provider.configTestCarousel(undefined, list, first.id, first.id);
      // One pass per lesson is exactly enough: a list of n lessons gives n - 1 further lessons and
      // then the return.
      expect(list.map(() => pass()).slice(0, shown.length)).toEqual(shown);
      // Each next lesson replaced the passed one, so back leads to the starting screen.
      expect(navigator.names).toEqual(['/home']);
    },
  );

  // The kept index counts within the filtered list. C is third of the lessons given, but the one
  // without a slug is dropped, so it is kept as 1. The second sequence has no lesson with a slug
  // left and is not handed on at all, hence the single entry.
  it('hands each new sequence on to be kept: the lessons with slugs and the tapped one', () => {
    const kept: unknown[] = [];
    const provider = new HomeProvider(new HomeController(), (lecciones, inicial) =>
      kept.push({ lecciones, inicial }),
    );
    const sinSlug: Leccion = { id: 9, titulo: 'Sin dirección' };
    provider.configTestCarousel(undefined, [{ ...A, titulo: 'Uno' }, sinSlug, C], C.id, C.id);
    provider.configTestCarousel(undefined, [sinSlug], sinSlug.id, sinSlug.id);
    expect(kept).toEqual([
      {
        lecciones: [
          { slugCat: 'cat', slug: 'l1', titulo: 'Uno' },
          { slugCat: 'cat', slug: 'l3' },
        ],
        inicial: 1,
      },
    ]);
  });

  // With B as the initial lesson of A, B, the first pass wraps to A and the second would reach B
  // again, so it ends on the category page and not on /home. The stack in between shows that the
  // next lesson takes the place of the passed one.
  it('returns to the category page it started from', () => {
    const below: FakeRoute[] = [{ name: '/home' }, { name: 'leccionesCategoriasPage' }];
    const { provider, pass, navigator } = setup(below, B);
    provider.configTestCarousel('leccionesCategoriasPage', [A, B], B.id, B.id);
    expect(pass()).toBe('l1');
    expect(navigator.names).toEqual([
      '/home',
      'leccionesCategoriasPage',
      'leccion-detalle',
      'test',
    ]);
    expect(pass()).toBe('leccionesCategoriasPage');
    expect(navigator.names).toEqual(['/home', 'leccionesCategoriasPage']);
  });

  // The logged line tells the cases apart: a missing and an empty sequence share one, while a
  // current lesson absent from the list has its own.
  it.each([
    ['no sequence was set', undefined, undefined, 'vovler a home 33 >>>>>>>>>>>>>>>>>>>'],
    ['the sequence is empty', [], A, 'vovler a home 33 >>>>>>>>>>>>>>>>>>>'],
    ['the current lesson is not in it', [B, C], A, 'vovler a home 22 >>>>>>>>>>>>>>>>>>>'],
  ] satisfies [string, Leccion[] | undefined, Leccion | undefined, string][])(
    'goes back to the starting screen when %s',
    (_n, list, current, line) => {
      const { provider, navigator } = setup(
        [{ name: '/home' }, { name: 'leccionesCategoriasPage' }],
        A,
      );
      // An empty array is truthy, so the empty row does store its route. Only the row without a
      // list skips this call, and with no route stored the return goes past the category page to
      // /home.
      if (list)
        provider.configTestCarousel('leccionesCategoriasPage', list, current?.id, current?.id);
      provider.nextLeccion({ navigator, registry: new StateRegistry([]) });
      expect(logs).toEqual([line]);
      expect(navigator.names).toEqual(list ? ['/home', 'leccionesCategoriasPage'] : ['/home']);
    },
  );

  it('stops at the first screen when the route to return to is no longer open', () => {
    // A lesson opened from search, using a sequence set earlier on a category page.
    const { provider, pass, navigator } = setup([{ name: '/home' }], A);
    // The stored route is not in this stack, so going back in search of it has to end at the first
    // screen instead of emptying the stack.
    provider.configTestCarousel('leccionesCategoriasPage', [A], A.id, A.id);
    expect(pass()).toBe('/home');
    expect(navigator.names).toEqual(['/home']);
  });

  // The position comes from the stored current id, not from the lesson on screen: D is shown, yet
  // the pass moves from A to B.
  it('moves along an older sequence for a lesson opened from elsewhere', () => {
    const { provider, pass } = setup([{ name: '/home' }], D);
    provider.configTestCarousel(undefined, [A, B, C], A.id, A.id);
    expect(pass()).toBe('l2');
  });

  // Each pass logs the current index, the next position and a 2 for this list of two. On the
  // second pass the next position, 2, lies past the last index, so it wraps to A, the initial
  // lesson, and the return is logged with 11.
  it('logs the positions and the reason for going home', () => {
    const { provider, pass } = setup([{ name: '/home' }], A);
    provider.configTestCarousel(undefined, [A, B], A.id, A.id);
    pass();
    pass();
    expect(logs).toEqual([
      'currentIndex >>>>>>>>>>>>>> 0',
      '1',
      '2',
      'currentIndex >>>>>>>>>>>>>> 1',
      '2',
      '2',
      'vovler a home 11 >>>>>>>>>>>>>>>>>>>',
    ]);
    // Back at the initial lesson without wrapping (a sequence begun further on).
    logs.length = 0;
    // Current and initial differ here: from A the next lesson is B, which is already the initial
    // one, so the return comes without wrapping and is logged with 1.
    provider.configTestCarousel(undefined, [A, B], A.id, B.id);
    pass();
    expect(logs.at(-1)).toBe('vovler a home 1 >>>>>>>>>>>>>>>>>>>');
  });

  // Each snapshot is taken inside a notification, so listeners do see half-set states. When a
  // sequence replaces an older one, the new list is for a moment paired with the old ids.
  it('sets the four fields in order, notifying after each', () => {
    const provider = new HomeProvider();
    const seen: unknown[] = [];
    provider.addListener(() =>
      seen.push([
        provider.route,
        provider.lecciones?.length,
        provider.idCurrentLeccion,
        provider.idInitialLeccion,
      ]),
    );
    provider.configTestCarousel('leccionesCategoriasPage', [A, B], 2, 2);
    expect(seen).toEqual([
      ['leccionesCategoriasPage', undefined, undefined, undefined],
      ['leccionesCategoriasPage', 2, undefined, undefined],
      ['leccionesCategoriasPage', 2, 2, undefined],
      ['leccionesCategoriasPage', 2, 2, 2],
    ]);
  });
});

describe('HomeProvider device clean-up', () => {
  const logs = captureLogs();

  // An empty identifier counts as none, which matters because getImei leaves an empty string when
  // the permission is denied.
  it.each([
    ['an identifier', '356938035643809', 1],
    ['an empty identifier', '', 0],
    ['no identifier', undefined, 0],
  ] satisfies [string, string | undefined, number][])(
    'with %s sends %i requests',
    async (_n, imei, count) => {
      const server = new FakeServer().reply(
        'https://contenido.zentaro.test/api/delete-pushuser',
        {},
      );
      const provider = new HomeProvider(new HomeController(new BaseApi({ fetch: server.fetch })));
      provider.imei = imei;
      await provider.deleteImei();
      // Gives a request started without being awaited a turn to reach the server, so that a count
      // of 0 means none was sent.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(server.urls('DELETE')).toHaveLength(count);
      if (count) {
        expect(server.requests[0]!.body).toBe('device_id=356938035643809');
        expect(logs).toContain(
          'deleteImei >>>>>>>>>>  https://contenido.zentaro.test/api/delete-pushuser',
        );
      }
    },
  );
});

describe('HomeProvider.getImei', () => {
  const logs = captureLogs();

  // Only the last four characters may reach the log: the 16 of the granted row become twelve
  // asterisks and 0718. A denied permission resolves to an empty string and does not reject.
  it.each([
    ['granted', 'a1b2c3d4e5f60718', '************0718'],
    ['denied', '', ''],
  ] as const)(
    'with the permission %s keeps %j and logs it masked',
    async (status, identifier, masked) => {
      const provider = new HomeProvider();
      const context = {
        os: 'android',
        permissions: new FakePermissions(status),
        device: new FakeDeviceIds(),
        alertSimpleMessage: async () => {},
        push: { firebaseCloudMessagingListeners: async () => {} },
      };

      await expect(provider.getImei(context)).resolves.toBe(identifier);

      expect(provider.imei).toBe(identifier);
      expect(logs).toEqual(['>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>', masked]);
    },
  );
});
