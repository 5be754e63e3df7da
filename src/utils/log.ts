/**
 * The app's one logging helper: plain lines on the debug output. Tests listen to the lines
 * instead of spying on the console.
 */
type LogListener = (line: string) => void;

const listeners = new Set<LogListener>();

/**
 * Writing a line of megabytes (a whole search index) to the debug output takes a large part of
 * a second on a phone or in a browser with its tools attached. Where the platform can say when
 * the thread is idle, such a line, and every line after it until the queue is empty, goes out in
 * order then, one line per idle turn, so it does not hold up the screen that the reply is for.
 * Listeners still get every line at once.
 */
const LONG_LINE = 16 * 1024;
const queued: string[] = [];

type IdleScheduler = (callback: () => void, options?: { timeout: number }) => unknown;

function idleScheduler(): IdleScheduler | undefined {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  return typeof idle === 'function' ? idle : undefined;
}

function writeNext(): void {
  const line = queued.shift();
  if (line !== undefined) console.log(line);
  if (queued.length > 0) scheduleNext();
}

function scheduleNext(): void {
  const idle = idleScheduler();
  if (idle) idle(writeNext, { timeout: 2000 });
  else queued.splice(0).forEach((line) => console.log(line));
}

export function log(line: string): void {
  if (queued.length > 0 || (line.length > LONG_LINE && idleScheduler())) {
    if (queued.push(line) === 1) scheduleNext();
  } else {
    console.log(line);
  }
  listeners.forEach((listener) => listener(line));
}

/** Calls listener with every later line; returns the function that stops it. */
export function onLog(listener: LogListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Text of an error as it goes into a log line. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

/**
 * Tokens and device identifiers never go to the log whole: all but the last 4 characters
 * are replaced by "*".
 */
export function mask(secret: string | null | undefined): string {
  if (secret === null || secret === undefined) return String(secret);
  if (secret.length <= 4) return '*'.repeat(secret.length);
  return '*'.repeat(secret.length - 4) + secret.slice(-4);
}

/**
 * Starts an operation nobody waits for. A rejection is written to the log instead of
 * becoming an unhandled rejection.
 */
export function unawaited(operation: Promise<unknown>): void {
  operation.catch((error: unknown) => log(errorText(error)));
}
