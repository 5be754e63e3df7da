/*
 * Answers device id requests from fields a test can set, and records in `asked` the name of each
 * id requested, in order.
 */
import { type DeviceIds, PlatformError } from './types';

type Answer = string | undefined | Error;

export class FakeDeviceIds implements DeviceIds {
  /** By default the system refuses the IMEI, as modern Android does. */
  imei: Answer = new PlatformError('IMEI refused', 'IMEI_REFUSED');
  androidId: Answer = 'a1b2c3d4e5f60718';
  identifierForVendor: Answer = '6F9619FF-8B86-D011-B42D-00C04FC964FF';
  readonly asked: string[] = [];

  getImei = () => this.answer('imei', this.imei);
  getAndroidId = () => this.answer('androidId', this.androidId);
  getIdentifierForVendor = () => this.answer('identifierForVendor', this.identifierForVendor);

  /**
   * The request is recorded before an error is thrown, so refused ones count too; being async, the
   * throw becomes a rejection.
   */
  private async answer(name: string, answer: Answer): Promise<string | undefined> {
    this.asked.push(name);
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
