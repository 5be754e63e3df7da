import type { Programa } from '../../progreso/models/progreso_documento';
import { calificar } from './calificador';
import {
  fechaEn,
  type Nota,
  programaNuevo,
  vencido,
  vencimiento,
  zonaDelDispositivo,
  zonaNombrada,
} from './programador';

// Named zones: jest's own zone is the machine's, and cannot be changed from a test file.
const madrid = zonaNombrada('Europe/Madrid');
const nuevaYork = zonaNombrada('America/New_York');
const at = (iso: string) => new Date(iso);

/** Graded in turn, each at the moment the one before made it due. */
function repasado(notas: readonly Nota[], desde: string): Programa {
  let programa = programaNuevo(at(desde), madrid);
  let ahora = vencimiento(programa, madrid);
  for (const nota of notas) {
    programa = calificar(programa, nota, ahora, madrid);
    ahora = vencimiento(programa, madrid);
  }
  return programa;
}

describe('the review scheduler', () => {
  // Seen on Saturday 28 March 2026 at 22:00 in Madrid: due from the start of Sunday, the day
  // the clocks go forward (a day of 23 hours).
  const visto = '2026-03-28T21:00:00Z';

  it.each<[string, readonly Nota[], string, string]>([
    ['a new item', [], '2026-03-29', '2026-03-28T23:00:00.000Z'],
    ['"Otra vez", one minute later', [1], '2026-03-28T23:01:00.000Z', '2026-03-28T23:01:00.000Z'],
    ['"Difícil", six minutes later', [2], '2026-03-28T23:06:00.000Z', '2026-03-28T23:06:00.000Z'],
    ['"Bien", ten minutes later', [3], '2026-03-28T23:10:00.000Z', '2026-03-28T23:10:00.000Z'],
    // 8 days from Sunday 29 March, a summer-time day: its start is 22:00 UTC.
    ['"Fácil", days later', [4], '2026-04-06', '2026-04-05T22:00:00.000Z'],
    ['"Bien" twice: out of learning', [3, 3], '2026-03-31', '2026-03-30T22:00:00.000Z'],
    [
      'then "Otra vez": relearning in minutes',
      [3, 3, 1],
      '2026-03-30T22:10:00.000Z',
      '2026-03-30T22:10:00.000Z',
    ],
    ['then "Difícil"', [3, 3, 2], '2026-04-08', '2026-04-07T22:00:00.000Z'],
    ['then "Bien"', [3, 3, 3], '2026-04-11', '2026-04-10T22:00:00.000Z'],
    ['then "Fácil"', [3, 3, 4], '2026-04-19', '2026-04-18T22:00:00.000Z'],
  ])('%s is due at %s', (_case, notas, vence, instante) => {
    const programa = repasado(notas, visto);
    expect(programa.vence).toBe(vence);
    expect(vencimiento(programa, madrid).toISOString()).toBe(instante);
  });

  it('grades better for a better grade, and counts a lapse for "Otra vez" on a learnt item', () => {
    const aprendido = repasado([3, 3], visto);
    const ahora = vencimiento(aprendido, madrid);
    const despues = ([1, 2, 3, 4] as const).map((n) => calificar(aprendido, n, ahora, madrid));
    const dias = despues.map((p) => p.intervalo);
    expect(dias).toEqual([0, 8, 11, 19]);
    expect(despues.map((p) => p.fallos)).toEqual([1, 0, 0, 0]);
    expect(despues.map((p) => p.estado)).toEqual([3, 2, 2, 2]);
    expect(despues.every((p) => p.ultimo === ahora.toISOString() && p.repasos === 3)).toBe(true);
  });

  it.each<[string, string, string, string]>([
    // The last minutes of Saturday 28 March in Madrid (winter time): Sunday starts at 23:00 UTC.
    ['before the spring change', '2026-03-28T22:59:00Z', '2026-03-29', '2026-03-28T23:00:00.000Z'],
    // Sunday 29 March at 00:30, still winter time: Monday starts at 22:00 UTC, 23 hours later.
    ['on the spring change', '2026-03-28T23:30:00Z', '2026-03-30', '2026-03-29T22:00:00.000Z'],
    // Sunday 25 October at 00:30 summer time: the day has 25 hours; Monday starts at 23:00 UTC.
    ['on the autumn change', '2026-10-24T22:30:00Z', '2026-10-26', '2026-10-25T23:00:00.000Z'],
    // Saturday 24 October at 23:30 summer time: Sunday starts at 22:00 UTC.
    ['before the autumn change', '2026-10-24T21:30:00Z', '2026-10-25', '2026-10-24T22:00:00.000Z'],
  ])('a word seen %s is due the next local day', (_case, seen, vence, instante) => {
    const programa = programaNuevo(at(seen), madrid);
    expect(programa.vence).toBe(vence);
    expect(vencimiento(programa, madrid).toISOString()).toBe(instante);
  });

  it('counts whole days by the local calendar across the autumn change', () => {
    // Graded on Saturday 24 October at noon, then on Monday 26th just after midnight (still
    // Sunday in UTC) or at noon: two calendar days later either way, the same next interval.
    const sabado = calificar(repasado([3, 3], visto), 3, at('2026-10-24T10:00:00Z'), madrid);
    const lunesTemprano = calificar(sabado, 3, at('2026-10-25T23:30:00Z'), madrid);
    const lunesMediodia = calificar(sabado, 3, at('2026-10-26T11:00:00Z'), madrid);
    expect(lunesTemprano.intervalo).toBe(lunesMediodia.intervalo);
    expect(lunesTemprano.estabilidad).toBe(lunesMediodia.estabilidad);
    expect(lunesTemprano.vence).toBe(lunesMediodia.vence);
    expect(fechaEn(madrid, at('2026-10-25T23:30:00Z'))).toBe('2026-10-26');
  });

  it('is due by the local date of wherever the device is, and by the instant for minutes', () => {
    const facil = repasado([4], visto);
    expect(facil.vence).toBe('2026-04-06');
    // Flown to New York: the 6th of April starts there at 04:00 UTC, six hours after Madrid.
    expect(vencimiento(facil, nuevaYork).toISOString()).toBe('2026-04-06T04:00:00.000Z');
    const antesEnNuevaYork = at('2026-04-06T03:59:00Z');
    expect(vencido(facil, antesEnNuevaYork, madrid)).toBe(true);
    expect(vencido(facil, antesEnNuevaYork, nuevaYork)).toBe(false);
    expect(vencido(facil, at('2026-04-06T04:00:00Z'), nuevaYork)).toBe(true);

    const otraVez = repasado([1], visto);
    expect(vencimiento(otraVez, nuevaYork)).toEqual(vencimiento(otraVez, madrid));
  });

  it('takes the day graded in the zone it was graded, after a move', () => {
    // Learnt in Madrid; graded again in New York at 20:00 local on 5 April (00:00 UTC on the
    // 6th, already the 6th in Madrid): the new interval starts from New York's 5 April.
    const aprendido = repasado([3, 3], visto);
    const programa = calificar(aprendido, 3, at('2026-04-06T00:00:00Z'), nuevaYork);
    const enMadrid = calificar(aprendido, 3, at('2026-04-06T00:00:00Z'), madrid);
    const dias = (p: Programa) => (Date.parse(p.vence) - Date.parse('2026-04-05')) / 86_400_000;
    expect(dias(programa)).toBe(programa.intervalo);
    expect(dias(enMadrid)).toBe(enMadrid.intervalo + 1);
  });

  it.each(['2026-03-28', '2026-03-29', '2026-03-30', '2026-10-25', '2026-10-26', '2026-06-10'])(
    "reads the device's own zone as its named zone does, on %s",
    (fecha) => {
      const zona = zonaNombrada(Intl.DateTimeFormat().resolvedOptions().timeZone);
      expect(zonaDelDispositivo.inicio(fecha)).toEqual(zona.inicio(fecha));
      for (const hora of ['00:30', '02:30', '12:00', '23:30']) {
        const instante = new Date(`${fecha}T${hora}:00Z`);
        expect(zonaDelDispositivo.local(instante)).toEqual(zona.local(instante));
      }
    },
  );
});
