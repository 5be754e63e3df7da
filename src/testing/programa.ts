import type { Programa } from '../modules/progreso/models/progreso_documento';

/** The schedule of an item never reviewed, due from the start of `vence` (a local date). */
export function programaSinRepasos(vence: string): Programa {
  return {
    vence,
    estabilidad: 0,
    dificultad: 0,
    intervalo: 0,
    pasos: 0,
    repasos: 0,
    fallos: 0,
    estado: 0,
  };
}
