import { calificar } from './calificador';
import { calificadorListo } from './carga_calificador';

/** The phones read the scheduler with the rest of the bundle. */
export const calificadorDeLaApp = calificadorListo(calificar);
