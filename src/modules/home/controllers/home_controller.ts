import { BaseApi } from '../../../data/base_api';
import { Global } from '../../../global/global';
import { log } from '../../../utils/log';

export class HomeController {
  constructor(readonly baseApi: BaseApi = BaseApi.instance) {}

  /** Asks the server to forget this device's push user; the reply is not used. */
  async deleteImei(deviceId: string): Promise<void> {
    const url = Global.URL_SERVER + 'api/delete-pushuser';
    log(`deleteImei >>>>>>>>>>  ${url}`);
    await this.baseApi.delete(url, { device_id: deviceId });
  }
}
