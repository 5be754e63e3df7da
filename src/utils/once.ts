/**
 * A loader that keeps its promise, so every caller shares one load, and drops it when it
 * fails, so the next call tries again (a script fetch may fail while the network blinks).
 */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    if (!pending) {
      pending = load();
      pending.catch(() => (pending = undefined));
    }
    return pending;
  };
}
