import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

export type Encoding = 'br' | 'gzip' | 'identity';

export const JSON_TYPE = 'application/json; charset=utf-8';

const brotliAsync = promisify(zlib.brotliCompress);
const gzipAsync = promisify(zlib.gzip);

// Brotli's top level takes seconds on a bundle of a few megabytes; level 9 is some 15 times
// faster for about a tenth more bytes.
const LARGE = 128 * 1024;

function brotliOptions(size: number): zlib.BrotliOptions {
  return {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: size > LARGE ? 9 : 11,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: size,
    },
  };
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
}

/**
 * A reply body made once: its plain bytes, its gzip and brotli forms (each compressed on first
 * use, or ahead by `prepare`) and the headers of each, so a request only writes a ready buffer.
 */
export class CachedBody {
  readonly etag: string;
  private readonly variants = new Map<Encoding, Variant>();
  private readonly hash: string;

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

  variant(encoding: Encoding): Variant {
    const ready = this.variants.get(encoding);
    if (ready) return ready;
    const made = this.make(encoding, this.compressSync(encoding));
    this.variants.set(encoding, made);
    return made;
  }

  /** Compresses both forms in the thread pool, so later requests find them ready. */
  async prepare(): Promise<void> {
    if (!this.options.compressible) return;
    const size = this.plain.length;
    const [br, gz] = await Promise.all([
      brotliAsync(this.plain, brotliOptions(size)),
      gzipAsync(this.plain, { level: 9 }),
    ]);
    this.variants.set('br', this.make('br', br));
    this.variants.set('gzip', this.make('gzip', gz));
  }

  private compressSync(encoding: Encoding): Buffer | undefined {
    if (encoding === 'identity' || !this.options.compressible) return undefined;
    if (encoding === 'br') {
      return zlib.brotliCompressSync(this.plain, brotliOptions(this.plain.length));
    }
    return zlib.gzipSync(this.plain, { level: 9 });
  }

  private make(encoding: Encoding, compressed: Buffer | undefined): Variant {
    const { contentType, cacheControl, compressible, vary } = this.options;
    const headers: Record<string, string> = {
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
  if (status === 200 && ifNoneMatch !== undefined && body.matches(ifNoneMatch)) {
    const { etag, vary } = variant.headers;
    reply.code(304).header('etag', etag).header('cache-control', variant.headers['cache-control']);
    if (vary) reply.header('vary', vary);
    return reply.send();
  }
  return reply.code(status).headers(variant.headers).send(variant.bytes);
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

export const MESSAGES = {
  leccion: 'La lección no existe.',
  categoria: 'La categoría no existe.',
  ruta: 'La dirección solicitada no existe.',
  archivo: 'El archivo no existe.',
  deviceId: 'Falta el campo device_id.',
  demasiadoGrande: 'La petición es demasiado grande.',
  tipo: 'Tipo de contenido no admitido.',
  peticion: 'La petición no es válida.',
  origen: 'Origen no permitido.',
  interno: 'Error interno del servidor.',
} as const;
