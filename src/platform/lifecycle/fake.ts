/*
 * An in-memory lifecycle for tests: subscribers sit in a set, and calling pause runs them
 * synchronously.
 */
import type { AppLifecycle } from './types';

export class FakeLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();

  get observers(): number {
    return this.listeners.size;
  }

  onPause(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The app goes to the background. */
  pause(): void {
    // Iterates over a copy, so listeners may unsubscribe during the call.
    [...this.listeners].forEach((listener) => listener());
  }
}
