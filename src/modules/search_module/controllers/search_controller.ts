/*
 * Fetches the search index with one GET request and passes the pending reply to loadReply, which
 * gives back the BuscadorResponse that SearchProvider stores; the query plays no part in the
 * request.
 */
import { BaseApi } from '../../../data/base_api';
import { Global } from '../../../global/global';
import { loadReply } from '../../../models/record';
import { log } from '../../../utils/log';
import { BuscadorResponse } from '../models/buscador_response';

export class SearchController {
  constructor(readonly baseApi: BaseApi = BaseApi.instance) {}

  /** The whole index of lessons; filtering happens on the device. */
  async buscar(): Promise<BuscadorResponse> {
    const url = Global.URL_SERVER + 'api/buscar/';
    log(`buscar >>>>>>>>>>  ${url}`);
    return loadReply(BuscadorResponse, () => this.baseApi.get(url));
  }
}
