import { BaseApi } from '../../../data/base_api';
import { Global } from '../../../global/global';
import { CategoriasResponse } from '../../../models/categorias_response';
import { InicioResponse } from '../../../models/inicio_response';
import { LeccionesCategoriasResponse } from '../../../models/lecciones_categorias_response';
import { LeccionesSlugResponse } from '../../../models/lecciones_slug';
import { readReply, RecordCodec } from '../../../models/record';
import { pathSegment } from '../../../utils/path';
import { log } from '../../../utils/log';

export class LeccionesController {
  constructor(readonly baseApi: BaseApi = BaseApi.instance) {}

  getInicio(): Promise<InicioResponse> {
    return this.request('getInicio', 'api/inicio', InicioResponse);
  }

  getCategorias(): Promise<CategoriasResponse> {
    return this.request('getCategorias', 'api/categorias', CategoriasResponse);
  }

  async getLeccionesCategorias(slugCategoria?: string): Promise<LeccionesCategoriasResponse> {
    const path = `api/categoria/${pathSegment(slugCategoria)}`;
    return this.request('getLeccionesCategorias', path, LeccionesCategoriasResponse);
  }

  async getLeccionesSlug(slugCategoria?: string, slug?: string): Promise<LeccionesSlugResponse> {
    const path = `api/lecciones/${pathSegment(slugCategoria)}/${pathSegment(slug)}`;
    return this.request('getLeccionesSlug', path, LeccionesSlugResponse);
  }

  private async request<R>(operation: string, path: string, codec: RecordCodec<R>): Promise<R> {
    const url = Global.URL_SERVER + path;
    log(`${operation} >>>>>>>>>>  ${url}`);
    return readReply(codec, await this.baseApi.get(url));
  }
}
