import type { UpdateInfo, UpdatesAdapter } from './types';

export class FakeUpdates implements UpdatesAdapter {
  /** False plays a platform without the store's in-app updates. */
  available = true;
  /** What the store answers; an Error makes the check fail. */
  answer: UpdateInfo | Error = { updateAvailability: 1 };
  startError?: Error;
  started = 0;

  async checkForUpdate(): Promise<UpdateInfo> {
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }

  async startImmediateUpdate(): Promise<void> {
    this.started += 1;
    if (this.startError) throw this.startError;
  }
}
