/** Runs the app's start. On the phones at once: the native side asks for the root right away. */
export function afterScript(start: () => void): void {
  start();
}
