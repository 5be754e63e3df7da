/**
 * Runs the app's start in a task of its own after the first script's: evaluating the script
 * and starting the app in one task would hold the browser for both.
 */
export function afterScript(start: () => void): void {
  setTimeout(start, 0);
}
