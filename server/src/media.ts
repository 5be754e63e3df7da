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
  // Only a plain name is looked up: no separators, dots first, NUL or escapes survive this.
  if (!FILE_NAME.test(name) || name.length > 255) return undefined;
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

async function serveFile(
  request: FastifyRequest,
  reply: FastifyReply,
  root: string,
  name: string,
  cors: Cors,
): Promise<FastifyReply> {
  cors.apply(request, reply);
  const stat = await findFile(root, name);
  if (!stat) return sendFailure(request, reply, 404, MESSAGES.archivo);

  const size = stat.size;
  const etag = `"${size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  reply
    .header('etag', etag)
    .header('last-modified', stat.mtime.toUTCString())
    .header('cache-control', CACHE_CONTROL)
    .header('accept-ranges', 'bytes');
  if (notModified(request, etag, stat.mtime)) return reply.code(304).send();

  const rangeHeader = request.headers.range;
  const range =
    rangeHeader !== undefined && ifRangeHolds(request.headers['if-range'], etag, stat.mtime)
      ? parseRange(rangeHeader, size)
      : undefined;
  if (range === 'unsatisfiable') {
    reply.header('content-range', `bytes */${size}`).removeHeader('last-modified');
    return sendFailure(request, reply, 416, MESSAGES.rango);
  }

  const type = TYPES[path.extname(name).toLowerCase()] ?? 'application/octet-stream';
  reply.header('content-type', type);
  const { start, end } = range ?? { start: 0, end: size - 1 };
  if (range) reply.code(206).header('content-range', `bytes ${start}-${end}/${size}`);
  reply.header('content-length', String(end - start + 1));
  if (request.method === 'HEAD' || size === 0) return reply.send();
  return reply.send(fs.createReadStream(path.join(root, name), { start, end }));
}

/** Pictures under /imagen/ and recordings under /audio/, from the content's media folders. */
export function registerMedia(app: FastifyInstance, contentDir: string, cors: Cors): void {
  const folders: [string, string][] = [
    ['/imagen/', MEDIA_IMAGES],
    ['/audio/', MEDIA_AUDIO],
  ];
  for (const [prefix, folder] of folders) {
    const root = path.resolve(contentDir, folder);
    // HEAD is routed here too, so its answer keeps the file's length without reading the file.
    app.route({
      method: ['GET', 'HEAD'],
      url: `${prefix}*`,
      handler: (request, reply) => {
        const name = (request.params as { '*': string })['*'];
        return serveFile(request, reply, root, name, cors);
      },
    });
  }
}
