export type Listener = () => void;

/**
 * Base of every state object. Each notify bumps `version`, so subscribers re-render even
 * when no value changed (screens rely on a notify as a signal, not as a diff).
 */
export class ChangeNotifier {
  private readonly _listeners = new Set<Listener>();
  private _version = 0;
  private _disposed = false;

  get version(): number {
    return this._version;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  addListener(listener: Listener): void {
    if (!this._disposed) this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._version += 1;
    // A copy: a listener may remove itself while we iterate.
    [...this._listeners].forEach((listener) => listener());
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}
