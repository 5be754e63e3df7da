/*
 * Exercises the review provider over a real progress provider with in-memory storage, so each step
 * goes through the same saving and notifying as in the app. Most tests keep a word or a question,
 * move the given instant forward, and compare what is due before and after a grade. A second
 * helper replaces the scheduler with a load that the test settles by hand, which makes the
 * waiting, the sharing of one fetch and the retry visible.
 */
import { FakePreferenceStorage } from '../../../platform/preferences/fake';
import { ProgresoProvider } from '../../progreso/provider/progreso_provider';
import { calificar } from '../models/calificador';
import { type Calificar, cargaCalificador } from '../models/carga_calificador';
import { zonaNombrada } from '../models/programador';
import { RepasoProvider } from './repaso_provider';

/**
 * A fixed zone keeps the expected UTC instants valid on any machine: Madrid is two hours ahead in
 * June, so 11 June starts at 22:00 UTC on the 10th.
 */
const madrid = zonaNombrada('Europe/Madrid');
const at = (iso: string) => new Date(iso);

async function nuevo() {
  const progreso = new ProgresoProvider(new FakePreferenceStorage());
  await progreso.cargar();
  return { progreso, repaso: new RepasoProvider(progreso, madrid) };
}

/** A provider whose scheduler comes from fetches the test settles. */
async function conCalificadorPorLlegar() {
  const progreso = new ProgresoProvider(new FakePreferenceStorage());
  await progreso.cargar();
  // One entry is added per call of the load function, so the length counts the fetches started.
  const fetches: { llega: () => void; falla: () => void }[] = [];
  const carga = cargaCalificador(
    () =>
      new Promise<{ calificar: Calificar }>((resolve, reject) =>
        fetches.push({
          llega: () => resolve({ calificar }),
          falla: () => reject(new Error('offline')),
        }),
      ),
  );
  return { progreso, fetches, repaso: new RepasoProvider(progreso, madrid, carga) };
}

/**
 * The answer is a zero-based index into the three options: 1 stands for "drinks", and 3 is already
 * out of range.
 */
const PREGUNTA = {
  id_pregunta: 41,
  pregunta: 'She ___ coffee every day.',
  opcion1: 'drink',
  opcion2: 'drinks',
  opcion3: 'drinking',
  respuesta: 1,
};

describe('RepasoProvider', () => {
  it('counts what is due at an instant, and says when the first item is due', async () => {
    const { repaso } = await nuevo();
    expect(repaso.pendientes(at('2026-06-10T08:00:00Z'))).toBe(0);
    expect(repaso.proximoVencimiento()).toBeNull();

    // Seen on Wednesday the 10th in Madrid: both due from Thursday's start, 22:00 UTC.
    await repaso.verPalabra({ id: 1, palabra: 'apple' }, at('2026-06-10T08:00:00Z'));
    await repaso.fallarPregunta({ slugCat: 'g', slug: 's' }, PREGUNTA, at('2026-06-10T09:00:00Z'));
    expect(repaso.proximoVencimiento()).toEqual(at('2026-06-10T22:00:00Z'));
    // One second before and exactly on the instant: an item counts as due from the instant itself.
    expect(repaso.pendientes(at('2026-06-10T21:59:59Z'))).toBe(0);
    expect(repaso.pendientes(at('2026-06-10T22:00:00Z'))).toBe(2);

    // Both items are due at the same instant and the sort is stable, so they keep the order they
    // have in the progress.
    const [palabra] = repaso.vencidos(at('2026-06-11T07:00:00Z'));
    await repaso.calificar(palabra!, 4, at('2026-06-11T07:00:00Z'));
    expect(repaso.pendientes(at('2026-06-11T07:00:00Z'))).toBe(1);
    // The question, still due, comes first.
    expect(repaso.proximoVencimiento()).toEqual(at('2026-06-10T22:00:00Z'));
  });

  it('counts what is due without the scheduler, which a grade fetches once and then waits for', async () => {
    const { progreso, fetches, repaso } = await conCalificadorPorLlegar();
    await repaso.verPalabra({ id: 1, palabra: 'apple' }, at('2026-06-10T08:00:00Z'));
    await repaso.verPalabra({ id: 2, palabra: 'pear' }, at('2026-06-10T08:00:00Z'));
    const ahora = at('2026-06-11T07:00:00Z');
    // Counting only compares dates, so no fetch has started yet.
    expect([repaso.pendientes(ahora), fetches.length]).toEqual([2, 0]);

    const [apple, pear] = repaso.vencidos(ahora);
    const primera = repaso.calificar(apple!, 4, ahora);
    // Called while the grade's own fetch is still pending; both share that one promise, hence a
    // single fetch below.
    const preparado = repaso.preparar();
    expect(fetches).toHaveLength(1);
    // Nothing is rescheduled until the scheduler is there.
    expect(repaso.pendientes(ahora)).toBe(2);
    fetches[0]!.llega();
    await Promise.all([primera, preparado]);
    expect(repaso.pendientes(ahora)).toBe(1);
    expect(progreso.repaso.find((i) => i.tipo === 'palabra' && i.id === 1)?.programa.repasos).toBe(
      1,
    );

    // Once there, a grade reschedules at once.
    const segunda = repaso.calificar(pear!, 4, ahora);
    // Checked before awaiting: with the scheduler present, the grade changes the progress within
    // the call itself, and the promise only covers what follows.
    expect(repaso.pendientes(ahora)).toBe(0);
    await segunda;
    expect(fetches).toHaveLength(1);
  });

  it('fetches the scheduler again at the next grade after a failed fetch', async () => {
    const { fetches, repaso } = await conCalificadorPorLlegar();
    await repaso.verPalabra({ id: 1, palabra: 'apple' }, at('2026-06-10T08:00:00Z'));
    const ahora = at('2026-06-11T07:00:00Z');
    const [apple] = repaso.vencidos(ahora);

    const fallida = repaso.calificar(apple!, 3, ahora);
    // The failure reaches the caller of the grade and leaves the item's schedule untouched, so it
    // can be graded again.
    fetches[0]!.falla();
    await expect(fallida).rejects.toThrow('offline');
    expect(repaso.pendientes(ahora)).toBe(1);

    const otra = repaso.calificar(apple!, 3, ahora);
    expect(fetches).toHaveLength(2);
    fetches[1]!.llega();
    await otra;
    expect(repaso.pendientes(ahora)).toBe(0);
  });

  it.each([
    ['a word without its id', { palabra: 'apple' }],
    ['a question without its answer', { ...PREGUNTA, respuesta: undefined }],
    ['a question with an answer past its options', { ...PREGUNTA, respuesta: 3 }],
    ['a question without an option', { ...PREGUNTA, opcion3: undefined }],
  ])('keeps nothing for %s', async (_case, contenido) => {
    const { repaso } = await nuevo();
    const ahora = at('2026-06-10T08:00:00Z');
    // The key decides which method is called. A question whose answer or option is set to
    // undefined still has its id key, so it goes the question's way.
    if ('id_pregunta' in contenido)
      await repaso.fallarPregunta({ slugCat: 'g', slug: 's' }, contenido, ahora);
    else await repaso.verPalabra(contenido, ahora);
    expect(repaso.items).toEqual([]);
  });

  it('tells its listeners of every change to the progress, from wherever it came', async () => {
    const { progreso, repaso } = await nuevo();
    const listener = jest.fn();
    repaso.addListener(listener);
    await repaso.verPalabra({ id: 1 }, at('2026-06-10T08:00:00Z'));
    await progreso.borrarTodo();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(repaso.items).toEqual([]);
    // After this the provider no longer hears the progress, so the studied day registered next
    // leaves the count at two.
    repaso.dispose();
    await progreso.registrarDiaEstudiado(at('2026-06-10T08:00:00Z'));
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
