import {
  MENSAJE_ERROR_COMUNICACION,
  MENSAJE_SIN_CONEXION,
  MENSAJE_TIEMPO_AGOTADO,
} from '../global/mensajes';
import { httpFetch } from '../platform/http_fetch';
import type { HttpFetch, HttpResponse } from '../platform/http_fetch/types';
import { parseJson, type JsonValue } from '../utils/json';
import { errorText, log } from '../utils/log';
import { nextTask } from '../utils/next_task';
import { charsetOf, decodeBytes, decodeUtf8, encodeUtf8, withoutUtf8Bom } from './charset';
import { FormatError } from './format_error';
import { checkHttpUrl } from './http_url';

export { FormatError } from './format_error';

/** How long get waits for the whole reply: status, headers and body. */
export const GET_TIME_LIMIT_MS = 30_000;

/**
 * The largest reply body read, decoded from its transfer compression: a larger one is a format
 * error. Our largest reply (the home) is about 18 KB and a search index of 10,000 lessons
 * about 2.4 MB.
 */
export const MAX_BODY_BYTES = 16 * 1024 * 1024;

/** A reply the client builds itself when a request fails; records read it as error -1. */
export type FailureReply = { en: number; m: string };

export function failureReply(message: string): FailureReply {
  return { en: -1, m: message };
}

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface BaseApiDeps {
  /** The platform's fetch unless given (tests give the fake server's). */
  fetch?: HttpFetch;
  timers?: Timers;
}

// Read the globals on every call, so fake timers installed after start-up still apply.
const globalTimers: Timers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as Parameters<typeof clearTimeout>[0]),
};

const TIMED_OUT = Symbol('timed out');

/** The one client of the content server. It holds no state between calls. */
export class BaseApi {
  private static _instance: BaseApi | undefined;

  static get instance(): BaseApi {
    BaseApi._instance ??= new BaseApi();
    return BaseApi._instance;
  }

  private readonly fetch: HttpFetch;
  private readonly timers: Timers;

  constructor(deps: BaseApiDeps = {}) {
    this.fetch = deps.fetch ?? httpFetch;
    this.timers = deps.timers ?? globalTimers;
  }

  /**
   * The JSON value of the reply at url, or a failure reply for a timeout or a transport error.
   * Rejects only with a format error: a bad URL, a body invalid in its charset, or not JSON.
   */
  async get(url: string): Promise<JsonValue> {
    let text: string;
    // Aborted when the time is up, so a late or endless reply is not read any further.
    const abort = new AbortController();
    try {
      const reply = await this.withinLimit(this.receiveText(url, abort.signal), () =>
        abort.abort(),
      );
      if (reply === TIMED_OUT) {
        log('Tiempo de espera agotado');
        return failureReply(MENSAJE_TIEMPO_AGOTADO);
      }
      text = reply;
    } catch (caught) {
      if (caught instanceof FormatError) {
        log('Bad response');
        throw caught;
      }
      const fromFetch = caught instanceof FetchRejection;
      const error = fromFetch ? caught.error : caught;
      if (isSocketError(error, fromFetch)) return failureReply(MENSAJE_SIN_CONEXION);
      log(errorText(error));
      return failureReply(MENSAJE_ERROR_COMUNICACION);
    }
    // A large body's decoding, its log lines and its parsing each take a task of their own.
    await nextTask();
    log('Response >>>> ' + text);
    await nextTask();
    let value: JsonValue;
    try {
      value = parseJson(text);
    } catch (error) {
      log('Bad response');
      throw error;
    }
    await nextTask();
    log(text);
    return value;
  }

  /**
   * Sends fields form-encoded in a DELETE and returns the reply's JSON value. Any failure is
   * logged and gives null; it never rejects.
   */
  async delete(url: string, fields: Record<string, string>): Promise<JsonValue | null> {
    try {
      checkHttpUrl(url);
      const response = await this.fetch(url, {
        method: 'DELETE',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body: formEncode(fields),
      });
      const text = decodeUtf8(withoutUtf8Bom(await readBody(response)));
      return parseJson(text);
    } catch (error) {
      log(errorText(error));
      return null;
    }
  }

  private async receiveText(url: string, signal: AbortSignal): Promise<string> {
    checkHttpUrl(url);
    let response: HttpResponse;
    try {
      response = await this.fetch(url, { signal });
    } catch (error) {
      throw new FetchRejection(error);
    }
    const bytes = withoutUtf8Bom(await readBody(response, signal));
    await nextTask();
    return decodeBytes(bytes, charsetOf(response.headers.get('content-type')));
  }

  // On timeout the request is aborted; whatever it yields later is dropped.
  private withinLimit<T>(work: Promise<T>, onTimeout: () => void): Promise<T | typeof TIMED_OUT> {
    return new Promise((resolve, reject) => {
      const timer = this.timers.setTimeout(() => {
        resolve(TIMED_OUT);
        onTimeout();
      }, GET_TIME_LIMIT_MS);
      work.then(
        (value) => {
          this.timers.clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          this.timers.clearTimeout(timer);
          reject(error);
        },
      );
    });
  }
}

/**
 * The body's bytes, at most MAX_BODY_BYTES of them: reading stops at the first byte over the
 * cap, and when signal (if any) aborts.
 */
async function readBody(response: HttpResponse, signal?: AbortSignal): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length') ?? '');
  if (declared > MAX_BODY_BYTES) {
    void response.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  const reader = response.body?.getReader();
  if (!reader) {
    // A fetch without body streams (React Native's own) gives the body whole.
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > MAX_BODY_BYTES) throw tooLarge();
    return bytes;
  }
  const stop = () => void reader.cancel().catch(() => undefined);
  signal?.addEventListener('abort', stop);
  try {
    const chunks: Uint8Array[] = [];
    let total = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (signal?.aborted) throw new Error('Reading stopped: the request was aborted');
      if (done) break;
      total += value.length;
      if (total > MAX_BODY_BYTES) {
        stop();
        throw tooLarge();
      }
      chunks.push(value);
    }
    if (chunks.length === 1) return chunks[0]!;
    const bytes = new Uint8Array(total);
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.length;
    }
    return bytes;
  } finally {
    signal?.removeEventListener('abort', stop);
  }
}

function tooLarge(): FormatError {
  return new FormatError(`The reply body is larger than ${MAX_BODY_BYTES} bytes`);
}

/** Fields as an HTML form sends them (application/x-www-form-urlencoded, UTF-8). */
export function formEncode(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([name, value]) => `${formEncodeText(name)}=${formEncodeText(value)}`)
    .join('&');
}

function formEncodeText(text: string): string {
  let encoded = '';
  for (const byte of encodeUtf8(text)) {
    if (byte === 0x20) encoded += '+';
    else if (isFormSafe(byte)) encoded += String.fromCharCode(byte);
    else encoded += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return encoded;
}

function isFormSafe(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) ||
    (byte >= 0x41 && byte <= 0x5a) ||
    (byte >= 0x61 && byte <= 0x7a) ||
    byte === 0x2a ||
    byte === 0x2d ||
    byte === 0x2e ||
    byte === 0x5f
  );
}

/** A failure of fetch itself, before any reply arrived, as opposed to one reading the body. */
class FetchRejection {
  constructor(readonly error: unknown) {}
}

// Node (undici) puts the system error code on the cause; these mean the network or the
// server could not be reached. TLS failures carry other codes and count as other errors.
const socketCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_FAIL',
  'EAI_NODATA',
  'EAI_NONAME',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ETIMEDOUT',
  'EPIPE',
  'UND_ERR_CONNECT_TIMEOUT',
]);

// React Native, Chrome, Firefox and Safari reject fetch with a bare TypeError like these when
// the connection cannot be made; they give no finer detail.
const networkFailureMessages = new Set([
  'Network request failed',
  'Failed to fetch',
  'NetworkError when attempting to fetch resource.',
  'Load failed',
]);

function isSocketError(error: unknown, fromFetch: boolean): boolean {
  const codes = errorCodes(error);
  if (codes.length > 0) return codes.some((code) => socketCodes.has(code));
  return fromFetch && error instanceof TypeError && networkFailureMessages.has(error.message);
}

/** The code properties found on an error, its causes and the members of an AggregateError. */
function errorCodes(error: unknown, depth = 0): string[] {
  if (typeof error !== 'object' || error === null || depth > 4) return [];
  const { code, cause, errors } = error as { code?: unknown; cause?: unknown; errors?: unknown };
  const codes = typeof code === 'string' ? [code] : [];
  codes.push(...errorCodes(cause, depth + 1));
  if (Array.isArray(errors)) errors.forEach((inner) => codes.push(...errorCodes(inner, depth + 1)));
  return codes;
}
