/**
 * Holds a stopped or playing state and tells its subscribers of each change; the duration is only
 * stored, for a listener to time. Repeating the current state notifies nobody, and after disposal
 * the state no longer changes.
 */
export type ConfettiState = 'stopped' | 'playing';

/** Starts and stops the confetti effect of a view that listens to it. */
export class ConfettiController {
  private _state: ConfettiState = 'stopped';
  private _disposed = false;
  private readonly _listeners = new Set<(state: ConfettiState) => void>();

  constructor(readonly durationMs: number) {}

  get state(): ConfettiState {
    return this._state;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  subscribe(listener: (state: ConfettiState) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  play(): void {
    this.set('playing');
  }

  stop(): void {
    this.set('stopped');
  }

  dispose(): void {
    // Stops before the flag is set and the listeners are dropped, since either would keep them
    // from hearing it.
    this.stop();
    this._disposed = true;
    this._listeners.clear();
  }

  private set(state: ConfettiState): void {
    if (this._disposed || this._state === state) return;
    this._state = state;
    // Walks a copy, so a listener may subscribe or unsubscribe during the call without changing
    // this round.
    [...this._listeners].forEach((listener) => listener(state));
  }
}
