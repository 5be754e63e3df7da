export type Observer<T> = (value: T) => void;
export type ErrorObserver = (error: unknown) => void;

/**
 * A stream with a latest value, as the screens read it through useSyncExternalStore.
 * `emit` and `fail` are for the side that produces the values (an adapter or a fake).
 */
export class Observable<T> {
  private readonly _observers = new Set<{ next: Observer<T>; error?: ErrorObserver }>();

  constructor(private _value: T) {}

  get value(): T {
    return this._value;
  }

  subscribe(next: Observer<T>, error?: ErrorObserver): () => void {
    const entry = { next, error };
    this._observers.add(entry);
    return () => this._observers.delete(entry);
  }

  emit(value: T): void {
    this._value = value;
    [...this._observers].forEach((o) => o.next(value));
  }

  fail(error: unknown): void {
    [...this._observers].forEach((o) => o.error?.(error));
  }
}
