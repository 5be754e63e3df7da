/*
 * Checks how the search delegate turns queries and index changes into calls to the provider's
 * `filtrar`, and which view a query gets. Filtering is put off to a zero-delay timer, so the tests
 * use fake timers and run the pending one by hand. A spy on a real provider records the calls.
 */
import { captureLogs } from '../../testing/logs';
import { BuscadorDelegate, vistaPara } from './buscador_delegate';
import { SearchProvider } from './provider/search_provider';

function setup() {
  const provider = new SearchProvider();
  // The spy still runs the real method; it just records the calls.
  const filtrar = jest.spyOn(provider, 'filtrar');
  return { provider, filtrar, delegate: new BuscadorDelegate() };
}

/**
 * Fires the timers already due without moving the clock on.
 */
const runPending = () => jest.advanceTimersByTime(0);

describe('BuscadorDelegate', () => {
  const logs = captureLogs();
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts with its hint and no query', () => {
    const { delegate } = setup();
    expect(delegate.hint).toBe('Buscar lecciones');
    expect(delegate.lastQuery).toBe('');
    expect(delegate.pendingTimer).toBeUndefined();
  });

  it('filters in the next turn, then logs the query', () => {
    const { provider, filtrar, delegate } = setup();
    delegate.busqueda(provider, 'sal');
    expect(filtrar).not.toHaveBeenCalled();
    expect(delegate.pendingTimer).toBeDefined();
    runPending();
    expect(filtrar.mock.calls).toEqual([['sal']]);
    expect(logs).toEqual(['Bucar:  sal']);
    expect(delegate.pendingTimer).toBeUndefined();
  });

  // Both queries come before the timers run, so the second replaces the first and "s" is never
  // filtered.
  it('drops a run that has not fired when a newer query comes', () => {
    const { provider, filtrar, delegate } = setup();
    delegate.busqueda(provider, 's');
    delegate.busqueda(provider, 'sa');
    runPending();
    expect(filtrar.mock.calls).toEqual([['sa']]);
    expect(logs).toEqual(['Bucar:  sa']);
  });

  // Columns: case, queries in order, expected `filtrar` calls, final `lastQuery`. A blank query
  // neither filters nor clears `lastQuery`, which is why "sal", "", "sal" filters once.
  it.each([
    ['a new query', ['sal'], ['sal'], 'sal'],
    ['a rebuild with the same query', ['sal', 'sal'], ['sal'], 'sal'],
    ['the last query pasted after clearing', ['sal', '', 'sal'], ['sal'], 'sal'],
    ['a query of only spaces', ['sal', '   '], ['sal'], 'sal'],
    ['typing letter by letter', ['s', 'sa', 'sal'], ['s', 'sa', 'sal'], 'sal'],
    ['another query after clearing', ['sal', '', 's'], ['sal', 's'], 's'],
    ['a trailing space, which makes the query differ', ['sal', 'sal '], ['sal', 'sal '], 'sal '],
  ] satisfies [string, string[], string[], string][])(
    'suggestions filter once per distinct query: %s',
    (_n, queries, filtered, lastQuery) => {
      const { provider, filtrar, delegate } = setup();
      for (const query of queries) {
        delegate.sugerencias(provider, query);
        // Run after each query, so a missing call means the query was skipped, not replaced while
        // waiting.
        runPending();
      }
      expect(filtrar.mock.calls).toEqual(filtered.map((q) => [q]));
      expect(delegate.lastQuery).toBe(lastQuery);
    },
  );

  // Columns: case, queries, what happens to the index, expected `filtrar` calls. A second "sal" is
  // the refilter over the new index.
  it.each([
    ['an index arriving after the last query was filtered', ['sal'], 'arrives', [['sal'], ['sal']]],
    ['an index arriving again, after trying again', ['sal'], 'again', [['sal'], ['sal']]],
    ['an index arriving before any query', [], 'arrives', []],
    ['an index arriving while the field is blank', ['   '], 'arrives', []],
    ['a notify that brings no new index', ['sal'], 'same', [['sal']]],
    ['the index emptied while it loads again', ['sal'], 'empty', [['sal']]],
  ] satisfies [string, string[], string, string[][]][])(
    'filters the last query again for %s',
    (_n, queries, change, filtered) => {
      const { provider, filtrar, delegate } = setup();
      const before = { en: 0, results: [{ titulo: 'Saludos' }] };
      // "arrives" starts without an index; the other cases already have one when the queries run.
      if (change !== 'arrives') provider.buscadorResponse = before;
      for (const query of queries) {
        delegate.sugerencias(provider, query);
        runPending();
      }
      // The copy has equal content but is another object, and that alone counts as a new index;
      // "same" leaves the object in place and expects no second call.
      if (change === 'arrives' || change === 'again') provider.buscadorResponse = { ...before };
      if (change === 'empty') provider.buscadorResponse = undefined;
      delegate.indiceNuevo(provider);
      runPending();
      expect(filtrar.mock.calls).toEqual(filtered);
    },
  );

  // The waiting run will read the new index when it fires, so a second one would repeat the work:
  // one call is expected.
  it('leaves a run that has not fired to the index it will find', () => {
    const { provider, filtrar, delegate } = setup();
    delegate.sugerencias(provider, 'sal');
    provider.buscadorResponse = { results: [] };
    delegate.indiceNuevo(provider);
    runPending();
    expect(filtrar.mock.calls).toEqual([['sal']]);
  });

  // Spaces alone count as no query, while " a " holds a letter and gets the filtered view.
  // `sugerencias` must return the same view as `vistaPara`.
  it.each([
    ['', 'inicial'],
    ['   ', 'inicial'],
    [' a ', 'filtrado'],
  ] as const)('shows the %j query in the %s view', (query, vista) => {
    const { provider, delegate } = setup();
    expect(vistaPara(query)).toBe(vista);
    expect(delegate.sugerencias(provider, query)).toBe(vista);
  });
});
