import {
  calendarioDeZona,
  calendarioDelDispositivo,
  type Calendario,
  type FechaLocal,
} from '../../progreso/models/racha';
import { RELOJ_DEL_DISPOSITIVO, type RelojDeZona, relojDeZona } from '../../../utils/reloj_de_zona';

/** What the review module tells the reminder: how much is due at a moment, and when next. */
export interface FuenteDeRepaso {
  /** Items due at that moment (a later moment counts what falls due until then). */
  pendientes(ahora: Date): number;
  proximoVencimiento(): Date | null;
}

/** With no review items, nothing is ever due. */
export const SIN_REPASO: FuenteDeRepaso = {
  pendientes: () => 0,
  proximoVencimiento: () => null,
};

/** The learner's choice: on or off, and the local hour and minute. */
export interface AjusteRecordatorio {
  readonly activo: boolean;
  readonly hora: number;
  readonly minuto: number;
}

export const AJUSTE_INICIAL: AjusteRecordatorio = { activo: true, hora: 19, minuto: 0 };

/** How many days ahead are planned, today included; each start plans them again. */
export const DIAS_PLANEADOS = 14;

/** Every reminder's id starts so; a re-plan cancels the ids that do. */
export const PREFIJO_ID = 'recordatorio-';

export interface Recordatorio {
  readonly id: string;
  /** The local date it is for. */
  readonly dia: FechaLocal;
  readonly cuando: Date;
  /** Items due then: the text asks for a review when there are any. */
  readonly pendientes: number;
  readonly texto: string;
}

/** A time zone's calendar and clock. */
export interface Zona {
  readonly fecha: Calendario;
  /**
   * The instant the zone's clocks show that hour on that date; when the clocks skip it (the
   * spring change), the hour after it, as Date does.
   */
  instante(fecha: FechaLocal, hora: number, minuto: number): Date;
}

function partes(fecha: FechaLocal): [number, number, number] {
  const [year = 0, month = 1, day = 1] = fecha.split('-').map(Number);
  return [year, month, day];
}

/** The date `dias` days after `fecha`, by the calendar alone. */
export function diasDespues(fecha: FechaLocal, dias: number): FechaLocal {
  const [year, month, day] = partes(fecha);
  return new Date(Date.UTC(year, month - 1, day + dias)).toISOString().slice(0, 10);
}

/** A zone's calendar and clock over its wall clock. */
function zonaDe(fecha: Calendario, reloj: RelojDeZona): Zona {
  return {
    fecha,
    instante(dia, hora, minuto) {
      const [year, month, day] = partes(dia);
      return reloj.instante(Date.UTC(year, month - 1, day, hora, minuto));
    },
  };
}

/** The device's own zone, as its clock shows it. */
export const zonaDelDispositivo: Zona = zonaDe(calendarioDelDispositivo, RELOJ_DEL_DISPOSITIVO);

/** A named zone ("Europe/Madrid"), whatever the device's. */
export function zonaNombrada(timeZone: string): Zona {
  return zonaDe(calendarioDeZona(timeZone), relojDeZona(timeZone));
}

export interface EntradaDelPlan {
  readonly ahora: Date;
  readonly ajuste: AjusteRecordatorio;
  /** Local dates studied ("YYYY-MM-DD"). */
  readonly estudiados: Iterable<FechaLocal>;
  readonly pendientes: (cuando: Date) => number;
  /** The device's zone unless given. */
  readonly zona?: Zona;
}

export function textoRecordatorio(pendientes: number): string {
  if (pendientes <= 0) return 'Tu lección de hoy te espera';
  return `Tienes ${pendientes} ${pendientes === 1 ? 'palabra' : 'palabras'} para repasar`;
}

/** "19:00". */
export function textoHora(hora: number, minuto: number): string {
  return `${String(hora).padStart(2, '0')}:${String(minuto).padStart(2, '0')}`;
}

/**
 * The reminders for today and the days after it, one a day at the chosen local hour: none
 * when switched off, none for a day already studied, none for today once its hour has come.
 * Each day's instant is found from its date and hour in the zone, not by adding 24 hours, so
 * it stays at that hour across the changes of daylight saving time.
 */
export function planRecordatorios({
  ahora,
  ajuste,
  estudiados,
  pendientes,
  zona = zonaDelDispositivo,
}: EntradaDelPlan): Recordatorio[] {
  if (!ajuste.activo) return [];
  const hechos = new Set(estudiados);
  const hoy = zona.fecha(ahora);
  const plan: Recordatorio[] = [];
  for (let dias = 0; dias < DIAS_PLANEADOS; dias += 1) {
    const dia = diasDespues(hoy, dias);
    const cuando = zona.instante(dia, ajuste.hora, ajuste.minuto);
    if (cuando.getTime() <= ahora.getTime() || hechos.has(dia)) continue;
    const n = pendientes(cuando);
    plan.push({ id: PREFIJO_ID + dia, dia, cuando, pendientes: n, texto: textoRecordatorio(n) });
  }
  return plan;
}
