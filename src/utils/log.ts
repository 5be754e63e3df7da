/**
 * The app's one logging helper: plain lines on the debug output. Tests listen to the lines
 * instead of spying on the console.
 */
type LogListener = (line: string) => void;

const listeners = new Set<LogListener>();

/**
 * Writing a line of megabytes (a whole search index) to the debug output takes a large part of
 * a second on a phone or in a browser with its tools attached. A line longer than LONG_LINE
 * characters keeps its first and last END characters, and says how many it left out.
 * Characters are code points: a cut never splits a surrogate pair.
 */
export const LONG_LINE = 16 * 1024;
const END = 2 * 1024;

const SURROGATE_PAIR = /[\uD800-\uDBFF][\uDC00-\uDFFF]/g;

function isPair(text: string, at: number): boolean {
  const high = text.charCodeAt(at);
  const low = text.charCodeAt(at + 1);
  return high >= 0xd800 && high <= 0xdbff && low >= 0xdc00 && low <= 0xdfff;
}

/** The line as it is written: whole, or its two ends around the count of what was left out. */
export function bounded(line: string): string {
  // A line of at most LONG_LINE code units has at most that many code points.
  if (line.length <= LONG_LINE) return line;
  const characters = line.length - (line.match(SURROGATE_PAIR)?.length ?? 0);
  if (characters <= LONG_LINE) return line;
  let headEnd = 0;
  for (let n = 0; n < END; n++) headEnd += isPair(line, headEnd) ? 2 : 1;
  let tailStart = line.length;
  for (let n = 0; n < END; n++) tailStart -= isPair(line, tailStart - 2) ? 2 : 1;
  // Copies of the ends, so the whole line is not kept alive by slices of it.
  const head = Array.from(line.slice(0, headEnd)).join('');
  const tail = Array.from(line.slice(tailStart)).join('');
  return `${head}… [${characters - 2 * END} characters left out] …${tail}`;
}

export function log(line: string): void {
  const written = bounded(line);
  console.log(written);
  listeners.forEach((listener) => listener(written));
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
