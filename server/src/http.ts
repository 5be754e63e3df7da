import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

export type Encoding = 'br' | 'gzip' | 'identity';

export const JSON_TYPE = 'application/json; charset=utf-8';

const brotliAsync = promisify(zlib.brotliCompress);
const gzipAsync = promisify(zlib.gzip);

// Brotli's top level takes seconds on a bundle of a few megabytes; level 9 is some 15 times
// faster for about a tenth more bytes. A large body is sent at level 9 until its level 11 form,
// made in the background and kept on disk for the next start, is ready.
export const LARGE = 128 * 1024;

function brotliOptions(size: number, quality: number): zlib.BrotliOptions {
  return {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: quality,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: size,
    },
  };
}

const quickQuality = (size: number): number => (size > LARGE ? 9 : 11);

/** Adds a header name to the reply's Vary, keeping the names already there. */
export function addVary(reply: FastifyReply, value: string): void {
  const current = reply.getHeader('vary');
  const names = typeof current === 'string' && current !== '' ? current.split(/\s*,\s*/) : [];
  for (const name of value.split(/\s*,\s*/)) {
    if (!names.some((n) => n.toLowerCase() === name.toLowerCase())) names.push(name);
  }
  reply.header('vary', names.join(', '));
}

interface Variant {
  readonly bytes: Buffer;
  readonly headers: Readonly<Record<string, string>>;
}

export interface BodyOptions {
  readonly contentType: string;
  readonly cacheControl: string;
  /** Text-like bodies; pictures, audio and fonts in compressed formats are not. */
  readonly compressible: boolean;
  /** The Vary header; Accept-Encoding is always part of it for a compressible body. */
  readonly vary?: string;
  /** Further headers of every form (a page's Content-Security-Policy). */
  readonly headers?: Readonly<Record<string, string>>;
}

/**
 * A reply body made once: its plain bytes, its gzip and brotli forms (each compressed on first
 * use, or ahead by `prepare`) and the headers of each, so a request only writes a ready buffer.
 */
export class CachedBody {
  readonly etag: string;
  private readonly variants = new Map<Encoding, Variant>();
  private readonly hash: string;
  private best: Promise<void> = Promise.resolve();
  private cacheFile: string | undefined;

  constructor(
    readonly plain: Buffer,
    private readonly options: BodyOptions,
  ) {
    this.hash = createHash('sha256').update(plain).digest('base64url').slice(0, 27);
    this.etag = `"${this.hash}"`;
  }

  static json(value: unknown, cacheControl = 'no-cache'): CachedBody {
    return new CachedBody(Buffer.from(JSON.stringify(value), 'utf8'), {
      contentType: JSON_TYPE,
      cacheControl,
      compressible: true,
      vary: 'Accept-Encoding, Origin',
    });
  }

  /** Another body sent the same way (type, caching, headers). */
  withBody(plain: Buffer): CachedBody {
    return new CachedBody(plain, this.options);
  }

  variant(encoding: Encoding): Variant {
    const ready = this.variants.get(encoding);
    if (ready) return ready;
    const made = this.make(encoding, this.compressSync(encoding));
    this.variants.set(encoding, made);
    return made;
  }

  /**
   * Compresses both forms in the thread pool, so later requests find them ready. With a cache
   * folder, a large body takes its level 11 brotli form from there, or makes it in the
   * background (see `bestReady`) and stores it there; without one it stays at level 9.
   */
  async prepare(cacheDir?: string): Promise<void> {
    if (!this.options.compressible) return;
    const size = this.plain.length;
    const cached = size > LARGE && cacheDir !== undefined ? this.readCached(cacheDir) : undefined;
    const [br, gz] = await Promise.all([
      cached ?? brotliAsync(this.plain, brotliOptions(size, quickQuality(size))),
      gzipAsync(this.plain, { level: 9 }),
    ]);
    this.variants.set('br', this.make('br', br));
    this.variants.set('gzip', this.make('gzip', gz));
    if (size > LARGE && cacheDir !== undefined && !cached) {
      this.best = brotliAsync(this.plain, brotliOptions(size, 11)).then(
        (best) => {
          this.variants.set('br', this.make('br', best));
          writeCached(cacheDir, this.cacheName, best);
        },
        () => undefined,
      );
    }
  }

  /** Settles when the level 11 form that `prepare` started is in use (and stored, if it could be). */
  bestReady(): Promise<void> {
    return this.best;
  }

  /** The file name of the level 11 brotli form in a cache folder. */
  get cacheName(): string {
    this.cacheFile ??= `${createHash('sha256').update(this.plain).digest('hex')}.br`;
    return this.cacheFile;
  }

  /** A stored form that unpacks to these very bytes; a damaged or foreign file is ignored. */
  private readCached(cacheDir: string): Buffer | undefined {
    try {
      const packed = fs.readFileSync(path.join(cacheDir, this.cacheName));
      return zlib.brotliDecompressSync(packed).equals(this.plain) ? packed : undefined;
    } catch {
      return undefined;
    }
  }

  private compressSync(encoding: Encoding): Buffer | undefined {
    if (encoding === 'identity' || !this.options.compressible) return undefined;
    if (encoding === 'br') {
      const size = this.plain.length;
      return zlib.brotliCompressSync(this.plain, brotliOptions(size, quickQuality(size)));
    }
    return zlib.gzipSync(this.plain, { level: 9 });
  }

  private make(encoding: Encoding, compressed: Buffer | undefined): Variant {
    const { contentType, cacheControl, compressible, vary } = this.options;
    const headers: Record<string, string> = {
      ...this.options.headers,
      'content-type': contentType,
      'cache-control': cacheControl,
    };
    if (compressible) headers.vary = vary ?? 'Accept-Encoding';
    else if (vary) headers.vary = vary;
    // A compressed form that is not smaller is not worth sending.
    if (encoding === 'identity' || !compressed || compressed.length >= this.plain.length) {
      headers.etag = this.etag;
      return { bytes: this.plain, headers };
    }
    headers['content-encoding'] = encoding;
    headers.etag = `"${this.hash}-${encoding === 'br' ? 'br' : 'gz'}"`;
    return { bytes: compressed, headers };
  }

  /** Whether an If-None-Match header names this body, in any of its encodings. */
  matches(ifNoneMatch: string): boolean {
    return ifNoneMatch
      .split(',')
      .map((tag) => tag.trim().replace(/^W\//, ''))
      .some(
        (tag) =>
          tag === '*' ||
          tag === this.etag ||
          tag === `"${this.hash}-br"` ||
          tag === `"${this.hash}-gz"`,
      );
  }
}

/** Stores a file whole or not at all; a cache that cannot be written only costs the next start. */
function writeCached(cacheDir: string, name: string, bytes: Buffer): void {
  const temporary = path.join(cacheDir, `.${name}.${process.pid}.tmp`);
  try {
    fs.mkdirSync(cacheDir, { recursive: true });
    fs.writeFileSync(temporary, bytes);
    fs.renameSync(temporary, path.join(cacheDir, name));
  } catch {
    fs.rmSync(temporary, { force: true });
  }
}

function parseAcceptEncoding(header: string): Encoding {
  let br = -1;
  let gzip = -1;
  let any = -1;
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.split(';');
    let q = 1;
    for (const param of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/i.exec(param);
      if (m) q = Number(m[1]);
    }
    if (!(q >= 0)) q = 0;
    const coding = name.trim().toLowerCase();
    if (coding === 'br') br = q;
    else if (coding === 'gzip' || coding === 'x-gzip') gzip = q;
    else if (coding === '*') any = q;
  }
  if (br < 0) br = Math.max(any, 0);
  if (gzip < 0) gzip = Math.max(any, 0);
  if (br > 0 && br >= gzip) return 'br';
  return gzip > 0 ? 'gzip' : 'identity';
}

// Clients send the same few headers over and over; parsing each once keeps requests cheap.
const encodingCache = new Map<string, Encoding>();

export function chooseEncoding(header: string | undefined): Encoding {
  if (header === undefined || header === '') return 'identity';
  let encoding = encodingCache.get(header);
  if (encoding === undefined) {
    encoding = parseAcceptEncoding(header);
    if (encodingCache.size >= 256) encodingCache.clear();
    encodingCache.set(header, encoding);
  }
  return encoding;
}

/** Sends a cached body in the encoding the client prefers, or 304 when it has it already. */
export function sendBody(
  request: FastifyRequest,
  reply: FastifyReply,
  body: CachedBody,
  status = 200,
): FastifyReply {
  const variant = body.variant(chooseEncoding(request.headers['accept-encoding']));
  const ifNoneMatch = request.headers['if-none-match'];
  const { vary, ...headers } = variant.headers;
  if (vary) addVary(reply, vary);
  if (status === 200 && ifNoneMatch !== undefined && body.matches(ifNoneMatch)) {
    reply.code(304).header('etag', headers.etag).header('cache-control', headers['cache-control']);
    return reply.send();
  }
  return reply.code(status).headers(headers).send(variant.bytes);
}

// Failure replies carry only the envelope; the same message always yields the same body.
const failures = new Map<string, CachedBody>();

export function failureBody(message: string): CachedBody {
  let body = failures.get(message);
  if (!body) {
    body = CachedBody.json({ en: -1, m: message }, 'no-store');
    failures.set(message, body);
  }
  return body;
}

export function sendFailure(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  message: string,
): FastifyReply {
  return sendBody(request, reply, failureBody(message), status);
}

/** The message of a failure status that has no message of its own. */
export function messageFor(status: number): string {
  if (status === 408) return MESSAGES.lenta;
  if (status === 413 || status === 431) return MESSAGES.demasiadoGrande;
  if (status === 415) return MESSAGES.tipo;
  if (status >= 400 && status < 500) return MESSAGES.peticion;
  return MESSAGES.interno;
}

export const MESSAGES = {
  leccion: 'La lección no existe.',
  categoria: 'La categoría no existe.',
  ruta: 'La dirección solicitada no existe.',
  archivo: 'El archivo no existe.',
  rango: 'El fragmento pedido no está en el archivo.',
  deviceId: 'Falta el campo device_id.',
  demasiadoGrande: 'La petición es demasiado grande.',
  tipo: 'Tipo de contenido no admitido.',
  peticion: 'La petición no es válida.',
  lenta: 'La petición tardó demasiado en llegar.',
  origen: 'Origen no permitido.',
  interno: 'Error interno del servidor.',
  noListo: 'El servidor no está listo.',
} as const;
