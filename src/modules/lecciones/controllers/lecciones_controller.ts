/*
 * Fetches the home content, the categories, the lessons of a category and a single lesson. Each
 * public method passes a function that builds its path, along with the codec for its reply, to one
 * private method, which builds the address, logs it and loads the reply.
 */
import { BaseApi, failureReply } from '../../../data/base_api';
import { Global } from '../../../global/global';
import { MENSAJE_ERROR_COMUNICACION } from '../../../global/mensajes';
import { CategoriasResponse } from '../../../models/categorias_response';
import { InicioResponse } from '../../../models/inicio_response';
import { LeccionesCategoriasResponse } from '../../../models/lecciones_categorias_response';
import { LeccionesSlugResponse } from '../../../models/lecciones_slug';
import { loadReply, readReply, RecordCodec } from '../../../models/record';
import { pathSegment } from '../../../utils/path';
import { errorText, log } from '../../../utils/log';

export class LeccionesController {
  constructor(readonly baseApi: BaseApi = BaseApi.instance) {}

  getInicio(): Promise<InicioResponse> {
    return this.request('getInicio', () => 'api/inicio', InicioResponse);
  }

  getCategorias(): Promise<CategoriasResponse> {
    return this.request('getCategorias', () => 'api/categorias', CategoriasResponse);
  }

  getLeccionesCategorias(slugCategoria?: string): Promise<LeccionesCategoriasResponse> {
    // Built inside request, not here: pathSegment can throw, and only the try there turns that
    // into a failure reply.
    const path = () => `api/categoria/${pathSegment(slugCategoria)}`;
    return this.request('getLeccionesCategorias', path, LeccionesCategoriasResponse);
  }

  getLeccionesSlug(slugCategoria?: string, slug?: string): Promise<LeccionesSlugResponse> {
    // The category comes first: "basico" and "saludos" give api/lecciones/basico/saludos.
    const path = () => `api/lecciones/${pathSegment(slugCategoria)}/${pathSegment(slug)}`;
    return this.request('getLeccionesSlug', path, LeccionesSlugResponse);
  }

  /**
   * A path that cannot be built from its names (a name "." or "..") is a request refused
   * before sending: the caller gets a failure reply, and its page shows the message.
   */
  private async request<R>(
    operation: string,
    path: () => string,
    codec: RecordCodec<R>,
  ): Promise<R> {
    let built: string;
    try {
      built = path();
    } catch (error) {
      log(`${operation} >>>>>>>>>>  ${errorText(error)}`);
      // The failure goes through the same codec as a server reply, so callers handle one type in
      // both cases.
      return readReply(codec, failureReply(MENSAJE_ERROR_COMUNICACION));
    }
    // Joined as they are: the paths have no leading slash, so URL_SERVER must end with one.
    const url = Global.URL_SERVER + built;
    log(`${operation} >>>>>>>>>>  ${url}`);
    return loadReply(codec, () => this.baseApi.get(url));
  }
}
