import type { PermissionStatus, Permissions } from './types';

export class FakePermissions implements Permissions {
  /** What the status query answers. */
  status: PermissionStatus;
  /** What the system dialog answers; the status follows it. */
  answer: PermissionStatus;
  requests = 0;
  settingsOpened = 0;

  constructor(status: PermissionStatus = 'denied', answer: PermissionStatus = status) {
    this.status = status;
    this.answer = answer;
  }

  async phoneStatus(): Promise<PermissionStatus> {
    return this.status;
  }

  async requestPhone(): Promise<PermissionStatus> {
    this.requests += 1;
    this.status = this.answer;
    return this.answer;
  }

  async openSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}
