import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { FILE_NAME, MEDIA_AUDIO, MEDIA_IMAGES } from './check_content';
import type { Cors } from './cors';
import { MESSAGES, sendFailure } from './http';

const TYPES: Readonly<Record<string, string>> = {
  '.webp': 'image/webp',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.mp3': 'audio/mpeg',
};

// Media names carry no version, so browsers keep them a day and then revalidate by ETag.
const CACHE_CONTROL = 'public, max-age=86400';

type Range = { start: number; end: number } | 'unsatisfiable' | undefined;

/**
 * One byte range of "bytes=a-b", "bytes=a-" or "bytes=-n". Other units and lists of ranges
 * are ignored (the whole file is sent, which the standard allows); a malformed or
 * unsatisfiable range is refused.
 */
export function parseRange(header: string, size: number): Range {
  const m = /^\s*bytes\s*=\s*(.*)$/i.exec(header);
  if (!m) return undefined;
  const ranges = m[1]!.split(',');
  if (ranges.length > 1) return undefined;
  const bounds = /^\s*(\d*)\s*-\s*(\d*)\s*$/.exec(ranges[0]!);
  if (!bounds || (bounds[1] === '' && bounds[2] === '')) return 'unsatisfiable';
  if (bounds[1] === '') {
    const suffix = Number(bounds[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(bounds[1]);
  const last = bounds[2] === '' ? size - 1 : Number(bounds[2]);
  if (last < start || start >= size) return 'unsatisfiable';
  return { start, end: Math.min(last, size - 1) };
}

function etagMatches(header: string, etag: string): boolean {
  return header
    .split(',')
    .map((t) => t.trim().replace(/^W\//, ''))
    .some((t) => t === '*' || t === etag);
}

/** If-Range holds the ETag or the date of the version the client has part of. */
function ifRangeHolds(header: string | string[] | undefined, etag: string, mtime: Date): boolean {
  if (header === undefined) return true;
  if (typeof header !== 'string') return false;
  const value = header.trim();
  if (value.startsWith('"')) return value === etag;
  if (value.startsWith('W/')) return false;
  const date = Date.parse(value);
  return !Number.isNaN(date) && Math.floor(mtime.getTime() / 1000) * 1000 === date;
}

function notModified(request: FastifyRequest, etag: string, mtime: Date): boolean {
  const ifNoneMatch = request.headers['if-none-match'];
  if (ifNoneMatch !== undefined) return etagMatches(ifNoneMatch, etag);
  const ifModifiedSince = request.headers['if-modified-since'];
  if (ifModifiedSince === undefined) return false;
  const date = Date.parse(ifModifiedSince);
  return !Number.isNaN(date) && Math.floor(mtime.getTime() / 1000) * 1000 <= date;
}

/** The regular file `name` right inside `root`, or undefined for anything else. */
async function findFile(root: string, name: string): Promise<fs.Stats | undefined> {
  const file = path.join(root, name);
  try {
    const [stat, real, realRoot] = await Promise.all([
      fs.promises.stat(file),
      fs.promises.realpath(file),
      fs.promises.realpath(root),
    ]);
    // A symbolic link may not lead out of the folder.
    if (!stat.isFile() || path.dirname(real) !== realRoot) return undefined;
    return stat;
  } catch {
    return undefined;
  }
}

/** Only a plain name is looked up: no separators, dots first, NUL or escapes survive this. */
const plainName = (name: string): boolean => FILE_NAME.test(name) && name.length <= 255;

/** What the headers of a media reply are made of. */
interface FileVersion {
  readonly size: number;
  readonly mtime: Date;
  readonly etag: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly type: string;
  /** Changes whenever the file does: replaced, rewritten or touched. */
  readonly signature: string;
}

function versionOf(name: string, stat: fs.Stats): FileVersion {
  const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  return {
    size: stat.size,
    mtime: stat.mtime,
    etag,
    headers: {
      etag,
      'last-modified': stat.mtime.toUTCString(),
      'cache-control': CACHE_CONTROL,
      'accept-ranges': 'bytes',
    },
    type: TYPES[path.extname(name).toLowerCase()] ?? 'application/octet-stream',
    signature: `${stat.dev}:${stat.ino}:${stat.size}:${stat.mtimeMs}:${stat.ctimeMs}`,
  };
}

interface MemoryFile extends FileVersion {
  readonly bytes: Buffer;
  /** When the disk was last compared with it (ms on the monotonic clock). */
  checkedAt: number;
}

/** A file served from memory, or one served from disk (past the bound of the cache). */
type Found = { memory: MemoryFile } | { disk: FileVersion; file: string };

/** How often a file in memory is compared with the disk, unless told. */
export const MEDIA_CHECK_MS = 1000;

/**
 * The files of one media folder, kept in memory up to a number of bytes in all, so a request
 * only writes a ready buffer (or a slice of one). Each is compared with the disk at most once
 * per `checkMs` (a stat and the path checks, as on the first look): a file replaced, changed or
 * removed is served anew within that time. Files that do not fit are read from disk per request.
 */
class MediaFolder {
  private readonly files = new Map<string, MemoryFile>();
  private readonly looking = new Map<string, Promise<Found | undefined>>();

  constructor(
    readonly root: string,
    /** The bytes still free in memory, shared by the folders. */
    private readonly budget: { free: number },
    private readonly checkMs = MEDIA_CHECK_MS,
  ) {}

  /** The file in memory, when it is there and was compared with the disk recently. */
  ready(name: string): MemoryFile | undefined {
    const file = this.files.get(name);
    return file !== undefined && performance.now() - file.checkedAt < this.checkMs
      ? file
      : undefined;
  }

  /** Looks the file up on disk (once for all the requests that ask meanwhile). */
  find(name: string): Promise<Found | undefined> {
    let found = this.looking.get(name);
    if (found === undefined) {
      found = this.look(name).finally(() => this.looking.delete(name));
      this.looking.set(name, found);
    }
    return found;
  }

  private async look(name: string): Promise<Found | undefined> {
    const checkedAt = performance.now();
    const stat = await findFile(this.root, name);
    const kept = this.files.get(name);
    if (kept !== undefined) {
      if (stat !== undefined && versionOf(name, stat).signature === kept.signature) {
        kept.checkedAt = checkedAt;
        return { memory: kept };
      }
      this.files.delete(name);
      this.budget.free += kept.size;
    }
    if (stat === undefined) return undefined;
    const version = versionOf(name, stat);
    const file = path.join(this.root, name);
    if (stat.size > this.budget.free) return { disk: version, file };
    let bytes: Buffer;
    try {
      bytes = await fs.promises.readFile(file);
    } catch {
      return undefined;
    }
    // Changed while it was read (this once from disk, kept at the next look), or the room was
    // taken by another file meanwhile.
    if (bytes.length !== stat.size || stat.size > this.budget.free) {
      return { disk: version, file };
    }
    const memory: MemoryFile = { ...version, bytes, checkedAt };
    this.files.set(name, memory);
    this.budget.free -= stat.size;
    return { memory };
  }
}

/**
 * The reply for one version of a file: headers, 304, the range asked for or 416. `body` gives
 * the bytes from start to end, both included.
 */
function answer(
  request: FastifyRequest,
  reply: FastifyReply,
  version: FileVersion,
  body: (start: number, end: number) => Buffer | fs.ReadStream,
): FastifyReply {
  const { size, etag, mtime } = version;
  reply.headers(version.headers);
  if (notModified(request, etag, mtime)) return reply.code(304).send();

  const rangeHeader = request.headers.range;
  const range =
    rangeHeader !== undefined && ifRangeHolds(request.headers['if-range'], etag, mtime)
      ? parseRange(rangeHeader, size)
      : undefined;
  if (range === 'unsatisfiable') {
    reply.header('content-range', `bytes */${size}`).removeHeader('last-modified');
    return sendFailure(request, reply, 416, MESSAGES.rango);
  }

  reply.header('content-type', version.type);
  const { start, end } = range ?? { start: 0, end: size - 1 };
  if (range) reply.code(206).header('content-range', `bytes ${start}-${end}/${size}`);
  reply.header('content-length', String(end - start + 1));
  if (request.method === 'HEAD' || size === 0) return reply.send();
  return reply.send(body(start, end));
}

function fromMemory(file: MemoryFile): (start: number, end: number) => Buffer {
  return (start, end) =>
    start === 0 && end === file.size - 1 ? file.bytes : file.bytes.subarray(start, end + 1);
}

async function serveFound(
  request: FastifyRequest,
  reply: FastifyReply,
  folder: MediaFolder,
  name: string,
): Promise<FastifyReply> {
  const found = await folder.find(name);
  if (found === undefined) return sendFailure(request, reply, 404, MESSAGES.archivo);
  if ('memory' in found) return answer(request, reply, found.memory, fromMemory(found.memory));
  return answer(request, reply, found.disk, (start, end) =>
    fs.createReadStream(found.file, { start, end }),
  );
}

export interface MediaOptions {
  /** Bytes of media kept in memory, both folders together. */
  readonly cacheBytes: number;
  /** How often a file in memory is compared with the disk; see MEDIA_CHECK_MS. */
  readonly checkMs?: number;
}

/** Pictures under /imagen/ and recordings under /audio/, from the content's media folders. */
export function registerMedia(
  app: FastifyInstance,
  contentDir: string,
  cors: Cors,
  options: MediaOptions,
): void {
  // One bound for both folders.
  const budget = { free: options.cacheBytes };
  const folders: [string, string][] = [
    ['/imagen/', MEDIA_IMAGES],
    ['/audio/', MEDIA_AUDIO],
  ];
  for (const [prefix, sub] of folders) {
    const folder = new MediaFolder(path.resolve(contentDir, sub), budget, options.checkMs);
    // HEAD is routed here too, so its answer keeps the file's length without reading the file.
    app.route({
      method: ['GET', 'HEAD'],
      url: `${prefix}*`,
      handler: (request, reply) => {
        const name = (request.params as { '*': string })['*'];
        cors.apply(request, reply);
        if (!plainName(name)) return sendFailure(request, reply, 404, MESSAGES.archivo);
        const file = folder.ready(name);
        if (file) return answer(request, reply, file, fromMemory(file));
        return serveFound(request, reply, folder, name);
      },
    });
  }
}
