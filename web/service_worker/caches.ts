/**
 * Names shared by the worker and the page: the page writes downloads into the same cache the
 * worker answers from. Kept free of imports so both sides can use it.
 */
export const CACHE_API = 'zentaro-api';
export const CACHE_DOWNLOADS = 'zentaro-descargas';
export const CACHE_PICTURES = 'zentaro-imagenes';

/** What the worker is asked to do by the page. */
export const SKIP_WAITING = 'SKIP_WAITING';

/** What the worker tells the pages: whether its last request reached the server. */
export const NETWORK_MESSAGE = 'ZENTARO_RED';
export interface NetworkMessage {
  readonly type: typeof NETWORK_MESSAGE;
  readonly online: boolean;
}

/** The replies every screen of the first visit needs, stored when the worker installs. */
export const INSTALL_REPLIES = ['/api/inicio', '/api/categorias', '/api/palabras/'] as const;
