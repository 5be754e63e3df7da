import type { Toaster } from './types';

export class FakeToaster implements Toaster {
  /** Every message shown, in order. */
  readonly messages: string[] = [];
  /** The message on screen: the last one shown, until hidden (a fake's toasts never time out). */
  onScreen: string | undefined;

  show(message: string): void {
    this.messages.push(message);
    this.onScreen = message;
  }

  hide(): void {
    this.onScreen = undefined;
  }
}
