/**
 * Resolves in a later task of the event loop: what comes after it runs apart from what came
 * before, and the browser may draw a frame and handle a press in between. The global is read
 * on every call, so fake timers installed after start-up apply.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
