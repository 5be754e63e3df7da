import type { Pregunta } from '../models/pregunta_model';

/** Question n (from 1) with options "n-a", "n-b", "n-c"; the second is the right one. */
export const pregunta = (n: number): Pregunta => ({
  id_pregunta: 100 + n,
  pregunta: `¿Cuál es la pregunta ${n}?`,
  opcion1: `${n}-a`,
  opcion2: `${n}-b`,
  opcion3: `${n}-c`,
  respuesta: 1,
});
