/**
 * The review's dates: new items, what is due and when. The scheduler that grades an item is
 * in `calificador.ts`, read only once a grade is given (on the web a script of its own).
 */
import type { Programa } from '../../progreso/models/progreso_documento';
import type { FechaLocal } from '../../progreso/models/racha';
import { RELOJ_DEL_DISPOSITIVO, type RelojDeZona, relojDeZona } from '../../../utils/reloj_de_zona';

/** The four grades of a review, worst first. */
export type Nota = 1 | 2 | 3 | 4;

export const NOTAS: readonly { readonly nota: Nota; readonly texto: string }[] = [
  { nota: 1, texto: 'Otra vez' },
  { nota: 2, texto: 'Difícil' },
  { nota: 3, texto: 'Bien' },
  { nota: 4, texto: 'Fácil' },
];

/** A time zone, as far as due dates need one. */
export interface Zona {
  /** The wall-clock date and time of an instant there, written as if it were UTC. */
  local(instante: Date): Date;
  /** The instant a local date starts there. */
  inicio(fecha: FechaLocal): Date;
}

const FECHA = /^(\d{4})-(\d{2})-(\d{2})$/;

function partes(fecha: FechaLocal): [number, number, number] {
  const m = FECHA.exec(fecha);
  if (!m) throw new RangeError(`Not a local date: ${fecha}`);
  return [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
}

/** The local date of an instant in a zone. */
export function fechaEn(zona: Zona, instante: Date): FechaLocal {
  return zona.local(instante).toISOString().slice(0, 10);
}

/** A zone's due dates over its wall clock. */
function zonaDe(reloj: RelojDeZona): Zona {
  return {
    local: (instante) => reloj.pared(instante),
    // Where a day starts by skipping midnight, the first time that exists.
    inicio: (fecha) => reloj.instante(Date.UTC(...partes(fecha))),
  };
}

/** Wherever the device is at the moment of asking. */
export const zonaDelDispositivo: Zona = zonaDe(RELOJ_DEL_DISPOSITIVO);

/** A named zone ("Europe/Madrid"), for tests and for a device that has moved. */
export function zonaNombrada(timeZone: string): Zona {
  return zonaDe(relojDeZona(timeZone));
}

/** Due from the start of the day after `ahora`: what was just seen is reviewed tomorrow. */
export function programaNuevo(ahora: Date, zona: Zona): Programa {
  const manana = new Date(zona.local(ahora).getTime() + 24 * 3600_000);
  return {
    vence: manana.toISOString().slice(0, 10),
    estabilidad: 0,
    dificultad: 0,
    intervalo: 0,
    pasos: 0,
    repasos: 0,
    fallos: 0,
    estado: 0,
  };
}

/** The instant the item is due, in the zone the device is in. */
export function vencimiento(programa: Programa, zona: Zona): Date {
  return FECHA.test(programa.vence) ? zona.inicio(programa.vence) : new Date(programa.vence);
}

export function vencido(programa: Programa, ahora: Date, zona: Zona): boolean {
  return vencimiento(programa, zona).getTime() <= ahora.getTime();
}
