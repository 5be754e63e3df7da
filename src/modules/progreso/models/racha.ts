import { relojDeZona } from '../../../utils/reloj_de_zona';

/** A local calendar date, "YYYY-MM-DD". */
export type FechaLocal = string;

/** The calendar date an instant falls on, in some time zone. */
export type Calendario = (instante: Date) => FechaLocal;

const dos = (n: number) => String(n).padStart(2, '0');

function fecha(year: number, month: number, day: number): FechaLocal {
  return `${String(year).padStart(4, '0')}-${dos(month)}-${dos(day)}`;
}

/** The device's own zone, as the learner's calendar shows it. */
export const calendarioDelDispositivo: Calendario = (instante) =>
  fecha(instante.getFullYear(), instante.getMonth() + 1, instante.getDate());

/** The calendar of a named zone ("Europe/Madrid"). */
export function calendarioDeZona(timeZone: string): Calendario {
  const reloj = relojDeZona(timeZone);
  return (instante) => {
    const pared = reloj.pared(instante);
    return fecha(pared.getUTCFullYear(), pared.getUTCMonth() + 1, pared.getUTCDate());
  };
}

/**
 * The day before, by the calendar alone: subtracting 24 hours from an instant lands on the
 * wrong date around the changes of daylight saving time.
 */
export function diaAnterior(dia: FechaLocal): FechaLocal {
  const [year = 0, month = 1, day = 1] = dia.split('-').map(Number);
  const antes = new Date(Date.UTC(year, month - 1, day - 1));
  return fecha(antes.getUTCFullYear(), antes.getUTCMonth() + 1, antes.getUTCDate());
}

/**
 * Consecutive days studied ending today, or ending yesterday while today is not yet
 * studied; 0 otherwise.
 */
export function racha(dias: Iterable<FechaLocal>, hoy: FechaLocal): number {
  const estudiados = new Set(dias);
  let dia = estudiados.has(hoy) ? hoy : diaAnterior(hoy);
  let cuenta = 0;
  while (estudiados.has(dia)) {
    cuenta += 1;
    dia = diaAnterior(dia);
  }
  return cuenta;
}
