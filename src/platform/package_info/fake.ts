/*
 * Answers the version given at construction, "1.0.0" unless the caller passes another.
 */
import type { PackageInfo } from './types';

export class FakePackageInfo implements PackageInfo {
  constructor(private readonly _version = '1.0.0') {}

  async version(): Promise<string> {
    return this._version;
  }
}
