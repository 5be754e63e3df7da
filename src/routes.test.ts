/*
 * Checks the route table through the functions that turn a navigation state into an address and
 * back, then the browser tab's titles and the argument types of push. The options helper supplies
 * what the records' format and parse read: the quiz's readiness and the legal base. An address no
 * record accepts gives undefined, while a state that cannot be written as an address falls back to
 * "/". The last group is checked mostly by the compiler; run, it only compares the fake
 * navigator's stack.
 */
import {
  type Addresses,
  type AddressState,
  documentTitle,
  pathFromState,
  stateFromPath,
} from './platform/navigation/addresses';
import { FakeNavigator } from './platform/navigation/fake';
import { ROUTES } from './platform/navigation/types';
import { ROUTE_TABLE } from './routes';

const BASE = 'https://contenido.zentaro.test/legal/';
/**
 * Passing false plays a lesson whose quiz has no questions loaded and none kept in progress.
 */
const options = (quizReady = true): Addresses => ({
  routes: ROUTE_TABLE,
  quizReady: () => quizReady,
  pageBase: BASE,
});

const home = { name: ROUTES.home };
/**
 * Holds the slugs alone, which is all an address can give back; any further field would break the
 * comparison with stateFromPath.
 */
const leccion = {
  name: ROUTES.leccionDetalle,
  params: { leccion: { slug: 'el-verbo-to-be', slug_cat: 'gramatica' } },
};

describe('the address of each screen, and the screens of each address', () => {
  // Each row is read in both directions, so its state must be exactly what the address parses to.
  // That is why home lies under the other screens, and why the vocabulary tab is a nested state
  // inside home and not a route above it.
  it.each<[string, string, AddressState]>([
    ['the lessons tab', '/', { routes: [home] }],
    [
      'the vocabulary tab',
      '/vocabulario',
      { routes: [{ name: ROUTES.home, state: { routes: [{ name: 'vocabulario' }] } }] },
    ],
    [
      'a category page',
      '/categoria/saludos',
      {
        routes: [
          home,
          { name: ROUTES.leccionesCategorias, params: { categoria: { slug: 'saludos' } } },
        ],
      },
    ],
    ['a lesson page', '/leccion/gramatica/el-verbo-to-be', { routes: [home, leccion] }],
    [
      'the quiz of a lesson',
      '/leccion/gramatica/el-verbo-to-be/cuestionario',
      { routes: [home, leccion, { name: ROUTES.test }] },
    ],
    ['the search', '/buscar', { routes: [home, { name: ROUTES.search }] }],
    ['the review', '/repaso', { routes: [home, { name: ROUTES.repaso }] }],
    [
      'a legal page',
      '/pagina/terminos?titulo=T%C3%A9rminos%20y%20Condiciones',
      {
        routes: [
          home,
          {
            name: ROUTES.webView,
            params: { title: 'Términos y Condiciones', url: BASE + 'terminos' },
          },
        ],
      },
    ],
    [
      'a web page whose name needs escaping',
      '/pagina/a%20b/%C3%B1?titulo=x',
      {
        routes: [
          home,
          { name: ROUTES.webView, params: { title: 'x', url: BASE + 'a%20b/%C3%B1' } },
        ],
      },
    ],
    [
      'slugs that need escaping',
      '/leccion/a%2Fb/%C3%B1and%C3%BA%20x',
      {
        routes: [
          home,
          {
            name: ROUTES.leccionDetalle,
            params: { leccion: { slug: 'ñandú x', slug_cat: 'a/b' } },
          },
        ],
      },
    ],
  ])('%s: %s', (_, path, state) => {
    expect(pathFromState(state, options())).toBe(path);
    // An escaped slash must not split a segment: a%2Fb comes back as the single slug a/b, and is
    // written as a%2Fb again.
    expect(stateFromPath(path, options())).toEqual(state);
  });

  it.each([
    '/pagina/a%20b',
    '/pagina/100%25/%C3%B1and%C3%BA?titulo=T%C3%A9rminos',
    '/leccion/a%2Fb/%C3%B1and%C3%BA%20x',
    '/categoria/a%20b',
  ])('gives back the same address at every reload: %s', (path) => {
    // Each round feeds the last address back in, so an escape applied twice shows up at once: %20
    // would become %2520.
    let address = path;
    for (let reload = 0; reload < 3; reload += 1) {
      address = pathFromState(stateFromPath(address, options())!, options());
      expect(address).toBe(path);
    }
  });

  it('names the lesson under the quiz, however deep the stack', () => {
    const category = { name: ROUTES.leccionesCategorias, params: { categoria: { slug: 'x' } } };
    // With index 3 the quiz is focused. It has no arguments of its own, so its address comes from
    // the last lesson route in the stack.
    const state = { index: 3, routes: [home, category, leccion, { name: ROUTES.test }] };
    expect(pathFromState(state, options())).toBe('/leccion/gramatica/el-verbo-to-be/cuestionario');
    // Only the routes up to the focused one count.
    expect(pathFromState({ ...state, index: 1 }, options())).toBe('/categoria/x');
  });

  it('opens the lesson itself when the quiz has no questions to show again', () => {
    // The quiz record answers with the lesson alone when quizReady is false; home is put under it
    // as usual.
    expect(stateFromPath('/leccion/gramatica/el-verbo-to-be/cuestionario', options(false))).toEqual(
      { routes: [home, leccion] },
    );
  });

  it('asks whether the quiz of the lesson in the address can be shown (kept in progress, say)', () => {
    const asked: [string, string][] = [];
    const kept: Addresses = {
      ...options(),
      quizReady: (slugCat, slug) => {
        // Both arguments are strings, so swapping them would still compile; the recorded pairs fix
        // the order as category slug, then lesson slug.
        asked.push([slugCat, slug]);
        return slug === 'el-verbo-to-be';
      },
    };
    expect(stateFromPath('/leccion/gramatica/el-verbo-to-be/cuestionario', kept)).toEqual({
      routes: [home, leccion, { name: ROUTES.test }],
    });
    // The two routes are home and the lesson "otra": quizReady refused it, so no quiz lies on top.
    expect(stateFromPath('/leccion/gramatica/otra/cuestionario', kept)?.routes).toHaveLength(2);
    expect(asked).toEqual([
      ['gramatica', 'el-verbo-to-be'],
      ['gramatica', 'otra'],
    ]);
  });

  it.each([
    ['an unknown page', '/nada'],
    ['too many segments', '/leccion/a/b/c'],
    ['a category without its slug', '/categoria'],
    ['a broken escape', '/categoria/%E0%A4%A'],
    ['a web page leaving the legal base', '/pagina/..%2F..%2Fapi'],
    ['a web page up a folder', '/pagina/../x'],
  ])('%s opens the home: %s', (_, path) => {
    // In /leccion/a/b/c the lesson record refuses a fourth segment and the quiz record takes only
    // "cuestionario" there. The segment ..%2F..%2Fapi unescapes to one that holds slashes, which
    // isPageSegment refuses, as it does a bare "..".
    expect(stateFromPath(path, options())).toBeUndefined();
  });

  it.each<[string, AddressState]>([
    [
      'a web page outside the legal base',
      {
        routes: [
          home,
          { name: ROUTES.webView, params: { title: 'x', url: 'https://otro.test/x' } },
        ],
      },
    ],
    [
      'a lesson without its slugs',
      { routes: [home, { name: ROUTES.leccionDetalle, params: { leccion: { id: 3 } } }] },
    ],
    ['a quiz without its lesson', { routes: [home, { name: ROUTES.test }] }],
    ...['a//b', 'a/', '100%', 'a%2Fb', '..%2Fapi'].map((page): [string, AddressState] => [
      `a web page "${page}" that no address could give back`,
      { routes: [home, { name: ROUTES.webView, params: { title: 'x', url: BASE + page } }] },
    ]),
  ])('%s has the home address', (_, state) => {
    // Of the web pages, a//b and a/ have an empty segment, 100% is a broken escape, and a%2Fb and
    // ..%2Fapi hide a slash inside one segment. pageSegments gives undefined for each of them, so
    // the record has no address to offer.
    expect(pathFromState(state, options())).toBe('/');
  });
});

describe('the title of the browser tab', () => {
  it.each([
    ['a page with its name', 'El verbo to be', home, 'El verbo to be · ZENTARO'],
    ['the lessons tab', undefined, { name: 'lecciones' }, 'ZENTARO'],
    ['the vocabulary tab', undefined, { name: 'vocabulario' }, 'Vocabulario · ZENTARO'],
    ['a page still loading', undefined, leccion, 'ZENTARO'],
    ['the quiz', undefined, { name: ROUTES.test }, 'Cuestionario · ZENTARO'],
    ['the search', undefined, { name: ROUTES.search }, 'Buscar · ZENTARO'],
    ['the review', undefined, { name: ROUTES.repaso }, 'Repaso · ZENTARO'],
    [
      'a web page',
      undefined,
      { name: ROUTES.webView, params: { title: 'Política de Privacidad', url: BASE } },
      'Política de Privacidad · ZENTARO',
    ],
  ])('%s', (_, title, route, expected) => {
    // Either the page's own title or the one its record gives comes before the app name. With
    // neither, as for a lesson still loading, the app name stands alone.
    expect(documentTitle(title, route, options())).toBe(expected);
  });
});

describe('the arguments of a push', () => {
  // tsc checks this file: each line under @ts-expect-error must fail to compile, every other
  // line must compile. Run, the calls only fill the fake's stack.
  it("take each route's own arguments, and nothing else", () => {
    const navigator = new FakeNavigator();
    // A lesson record, hiding within this test the route of the same name declared above.
    const leccion = { slug: 'el-verbo-to-be', slug_cat: 'gramatica' };
    navigator.push(ROUTES.leccionesCategorias, { categoria: { slug: 'gramatica' } });
    navigator.push(ROUTES.leccionesCategorias);
    navigator.push(ROUTES.leccionDetalle, { leccion, showAds: false });
    // replace swaps the top entry, so the push before it, with its showAds, leaves no trace in the
    // stack compared below.
    navigator.replace(ROUTES.leccionDetalle, { leccion });
    navigator.push(ROUTES.test);
    navigator.push(ROUTES.webView, { title: 'Términos', url: BASE + 'terminos' });

    // @ts-expect-error the lesson goes under "leccion", as a lesson record
    navigator.push(ROUTES.leccionDetalle, { lesson: 42 });
    // @ts-expect-error a lesson record, not its number
    navigator.replace(ROUTES.leccionDetalle, { leccion: 42 });
    // @ts-expect-error the lesson page needs its lesson
    navigator.push(ROUTES.leccionDetalle);
    // @ts-expect-error the quiz takes no arguments
    navigator.push(ROUTES.test, { leccion });
    // @ts-expect-error a web page needs its address
    navigator.push(ROUTES.webView, { title: 'Términos' });
    // @ts-expect-error no route has this name
    navigator.push('leccion');
    // @ts-expect-error a route of the fake's stack is checked alike
    expect(new FakeNavigator([{ name: ROUTES.webView, args: { title: 1 } }]).names).toEqual([
      ROUTES.webView,
    ]);

    // Types are gone at run time, so the calls the compiler refuses still run and their entries
    // are listed here too, even the unknown name "leccion". A call added above needs its entry
    // here. The navigator built inside the previous expect has a stack of its own and adds
    // nothing.
    expect(navigator.stack).toEqual([
      { name: ROUTES.home },
      { name: ROUTES.leccionesCategorias, args: { categoria: { slug: 'gramatica' } } },
      { name: ROUTES.leccionesCategorias },
      { name: ROUTES.leccionDetalle, args: { leccion } },
      { name: ROUTES.test },
      { name: ROUTES.webView, args: { title: 'Términos', url: BASE + 'terminos' } },
      // The second replaced the first.
      { name: ROUTES.leccionDetalle, args: { leccion: 42 } },
      { name: ROUTES.leccionDetalle },
      { name: ROUTES.test, args: { leccion } },
      { name: ROUTES.webView, args: { title: 'Términos' } },
      { name: 'leccion' },
    ]);
  });
});
