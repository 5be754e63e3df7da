/**
 * The failure messages shown to the user, each defined once: the HTTP client's own failure
 * replies, and the texts screens show for a failure reply that brings no message.
 */

/** The reply did not arrive within the client's time limit. */
export const MENSAJE_TIEMPO_AGOTADO = 'Tiempo de espera agotado.';

/** A socket-level failure: no network, an unknown host, a refused or reset connection. */
export const MENSAJE_SIN_CONEXION = 'Sin conexión a Internet.';

/**
 * Any other failure of a request, or a reply of null; also what the lessons, category and
 * vocabulary screens show for a failure without a message.
 */
export const MENSAJE_ERROR_COMUNICACION = 'Error de comunicación, vuelva a intentar.';

/** What the search shows for a failure without a message. */
export const MENSAJE_ALGO_SALIO_MAL = 'Algo salió mal. Intenta de nuevo por favor.';

/** What the lesson page shows for a failure without a message, or a reply without the lesson. */
export const MENSAJE_INTENTA_DE_NUEVO = 'Intenta de nuevo por favor.';
