import { cargaCalificador } from './carga_calificador';

/**
 * In a browser the scheduler (and its library) is a script of its own, fetched when the
 * review opens or an item is first graded: the home only counts what is due, from dates.
 */
export const calificadorDeLaApp = cargaCalificador(() => import('./calificador'));
