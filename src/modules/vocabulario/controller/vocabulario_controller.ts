/*
 * Requests the word list from the server as a PalabrasResponse and stores no reply, so overlapping
 * requests are the caller's to sort out.
 */
import { BaseApi } from '../../../data/base_api';
import { Global } from '../../../global/global';
import { loadReply } from '../../../models/record';
import { log } from '../../../utils/log';
import { PalabrasResponse } from '../models/palabras_response';

export class VocabularioController {
  constructor(readonly baseApi: BaseApi = BaseApi.instance) {}

  async getPalabras(): Promise<PalabrasResponse> {
    const url = Global.URL_SERVER + 'api/palabras/';
    log(`getPalabras >>>>>>>>>>  ${url}`);
    // The request is passed as a function, so it starts only when loadReply calls it.
    return loadReply(PalabrasResponse, () => this.baseApi.get(url));
  }
}
