import { once } from '../../../utils/once';
import type { calificar } from './calificador';

export type Calificar = typeof calificar;

/** The review's scheduler, read when it is first needed. */
export interface CargaCalificador {
  /** The scheduler once it has arrived; undefined until then. */
  listo(): Calificar | undefined;
  /** Reads it once; after a failed read the next call tries again. */
  cargar(): Promise<Calificar>;
}

/** A scheduler fetched by `load` at the first `cargar()`. */
export function cargaCalificador(
  load: () => Promise<{ readonly calificar: Calificar }>,
): CargaCalificador {
  let listo: Calificar | undefined;
  const cargar = once(() => load().then((m) => (listo = m.calificar)));
  return { listo: () => listo, cargar };
}

/** A scheduler there from the start. */
export function calificadorListo(calificar: Calificar): CargaCalificador {
  return { listo: () => calificar, cargar: () => Promise.resolve(calificar) };
}
