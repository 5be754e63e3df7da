/**
 * Resolves at once (after the current microtasks) on the phones, where the JavaScript thread
 * does not draw the frames; the web twin resolves in a later task.
 */
export function nextTask(): Promise<void> {
  return Promise.resolve();
}
