/** Something that takes DOM listeners: an element, the document or the window. */
type Target = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/**
 * Adds a DOM listener; the returned call removes it again with the same capture flag, so a
 * listener added in the capture phase cannot be left behind by a removal without it.
 */
export function listen<K extends keyof HTMLElementEventMap>(
  target: Target,
  type: K,
  handler: (event: HTMLElementEventMap[K]) => void,
  options?: boolean | AddEventListenerOptions,
): () => void {
  const listener = handler as EventListener;
  target.addEventListener(type, listener, options);
  return () => target.removeEventListener(type, listener, options);
}

/** One call that removes every listener `listen` added. */
export function unlistenAll(removers: readonly (() => void)[]): () => void {
  return () => removers.forEach((remove) => remove());
}
