import { createHash, type Hash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import {
  AUDIO_EXTENSIONS,
  child,
  type Ctx,
  FILE_NAME,
  IMAGE_EXTENSIONS,
  integer,
  isObject,
  list,
  MEDIA_AUDIO,
  MEDIA_IMAGES,
  mediaFile,
  object,
  report,
  SLUG,
  text,
} from './content_readers';
import type {
  ContentCategoria,
  ContentLeccion,
  ContentPalabra,
  ContentSeccion,
} from './content_types';
import { readLeccion } from './lesson_fields';
import { readSettings, SettingsError } from './settings';

/** Checked content, ready to load. */
export interface Content {
  readonly categorias: readonly ContentCategoria[];
  /** Every category's lessons (an empty list when it has no file), in file order. */
  readonly lecciones: ReadonlyMap<string, readonly ContentLeccion[]>;
  readonly secciones: readonly ContentSeccion[];
  readonly palabras: readonly ContentPalabra[];
}

export interface CheckResult {
  /** Every problem found, each "file: field path: message". */
  readonly problems: readonly string[];
  /** Present only when there is no problem. */
  readonly content?: Content;
  /** `contentHash` of the files read, to tell whether a reload is needed. */
  readonly hash: string;
}

// The media routes serve the same folders, under the same file names.
export { FILE_NAME, MEDIA_AUDIO, MEDIA_IMAGES };

const NIVELES = ['básico', 'intermedio', 'avanzado'];

const readCategoria = object<ContentCategoria>({
  id: integer(1),
  slug: text({ pattern: SLUG }),
  titulo: text(),
  descripcion: text({ empty: true }),
  nivel: text({ oneOf: NIVELES }),
  icono: text(),
});

const readSeccion = object<ContentSeccion>({
  id: integer(1),
  titulo: text(),
  icono: text(),
  color: text({ empty: true }),
  bg: text({ empty: true }),
  lecciones: list(text(), 4, 6, 'lessons'),
});

const readPalabra = object<ContentPalabra>({
  id: integer(1),
  palabra: text(),
  traduccion: text(),
  imagen: mediaFile(MEDIA_IMAGES, IMAGE_EXTENSIONS),
  audio: mediaFile(MEDIA_AUDIO, AUDIO_EXTENSIONS),
});

/** A value seen at a place, to name the first place when it comes again. */
class Registry {
  private readonly seen = new Map<string, string>();

  constructor(private readonly what: string) {}

  add(value: unknown, ctx: Ctx): void {
    if (typeof value !== 'string' && typeof value !== 'number') return;
    const key = `${typeof value}:${value}`;
    const first = this.seen.get(key);
    const here = `${ctx.file}: ${ctx.at}`;
    if (first === undefined) this.seen.set(key, here);
    else report(ctx, `duplicate ${this.what} ${JSON.stringify(value)} (first at ${first})`);
  }

  has(value: string): boolean {
    return this.seen.has(`string:${value}`);
  }
}

function positionText(source: string, message: string): string {
  const match = /position (\d+)/.exec(message);
  if (!match) return message;
  const before = source.slice(0, Number(match[1]));
  const line = before.split('\n').length;
  const column = before.length - before.lastIndexOf('\n');
  return `${message} (line ${line}, column ${column})`;
}

interface FileReader {
  readonly problems: string[];
  readonly hash: Hash;
  readonly contentDir: string;
}

const FIRST_FILE = 'categorias.json';
const LAST_FILES = ['secciones.json', 'palabras.json'];

/** The lesson files' names, sorted; undefined when there is no lessons folder. */
function lessonNames(contentDir: string): string[] | undefined {
  try {
    return fs
      .readdirSync(path.join(contentDir, 'lecciones'), { withFileTypes: true })
      .filter((e) => e.isFile() && e.name.endsWith('.json'))
      .map((e) => e.name)
      .sort();
  } catch {
    return undefined;
  }
}

/** Every JSON file of the content, in the order it is read and hashed. */
function jsonFiles(contentDir: string): string[] {
  const lessons = (lessonNames(contentDir) ?? []).map((name) => `lecciones/${name}`);
  return [FIRST_FILE, ...lessons, ...LAST_FILES];
}

function hashFile(hash: Hash, file: string, bytes: Buffer): void {
  hash.update(`${file}\0${bytes.length}\0`).update(bytes);
}

/** The names in the media folders: a file removed or added is a change of the content. */
function hashMediaNames(hash: Hash, contentDir: string): void {
  for (const folder of [MEDIA_IMAGES, MEDIA_AUDIO]) {
    let names: string[] = [];
    try {
      names = fs.readdirSync(path.join(contentDir, folder)).sort();
    } catch {
      names = [];
    }
    hash.update(`${folder}\0${names.length}\0${names.join('\0')}\0`);
  }
}

/**
 * What the content is, for telling whether it changed: the bytes of every JSON file and the
 * names of the media files. The same value as `checkContent` gives, without checking anything.
 */
export function contentHash(contentDir: string): string {
  const hash = createHash('sha256');
  for (const file of jsonFiles(contentDir)) {
    let bytes: Buffer;
    try {
      bytes = fs.readFileSync(path.join(contentDir, file));
    } catch {
      continue;
    }
    hashFile(hash, file, bytes);
  }
  hashMediaNames(hash, contentDir);
  return hash.digest('hex');
}

// A file written within this long before it was looked at may be written again without its
// times changing (they move in ticks of the file system's clock).
const SETTLING_NS = 2_000_000_000n;

/**
 * What changes whenever the content may have changed, read without opening a file: the folder,
 * the JSON files' sizes and times, the media files' names. Undefined when a file is too new for
 * its times to be trusted: the content must then be read.
 */
export function contentStamp(contentDir: string, now: Date = new Date()): string | undefined {
  const hash = createHash('sha256').update(`${path.resolve(contentDir)}\0`);
  const recent = BigInt(now.getTime()) * 1_000_000n - SETTLING_NS;
  for (const file of jsonFiles(contentDir)) {
    let stat: fs.BigIntStats;
    try {
      stat = fs.statSync(path.join(contentDir, file), { bigint: true });
    } catch {
      hash.update(`${file}\0missing\0`);
      continue;
    }
    if (stat.mtimeNs > recent) return undefined;
    hash.update(`${file}\0${stat.size}\0${stat.mtimeNs}\0${stat.ctimeNs}\0`);
  }
  hashMediaNames(hash, contentDir);
  return hash.digest('hex');
}

/** Reads one JSON file, feeding its bytes to the hash; undefined when missing or invalid. */
function readJson(reader: FileReader, file: string): { value: unknown; ctx: Ctx } | undefined {
  const ctx: Ctx = { file, at: '', problems: reader.problems, contentDir: reader.contentDir };
  let bytes: Buffer;
  try {
    bytes = fs.readFileSync(path.join(reader.contentDir, file));
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    return report(ctx, code === 'ENOENT' ? 'file is missing' : `cannot be read (${code})`);
  }
  hashFile(reader.hash, file, bytes);
  const source = bytes.toString('utf8').replace(/^\uFEFF/, '');
  try {
    return { value: JSON.parse(source) as unknown, ctx };
  } catch (error) {
    return report(ctx, `invalid JSON: ${positionText(source, (error as Error).message)}`);
  }
}

function lessonFiles(reader: FileReader): string[] {
  const names = lessonNames(reader.contentDir);
  if (names === undefined) {
    report(
      { file: 'lecciones/', at: '', problems: reader.problems, contentDir: reader.contentDir },
      'folder is missing',
    );
  }
  return names ?? [];
}

/** Reads and checks every content file of a folder, reporting every problem it finds. */
export function checkContent(contentDir: string): CheckResult {
  const reader: FileReader = { problems: [], hash: createHash('sha256'), contentDir };
  const problems = reader.problems;

  if (!fs.existsSync(contentDir) || !fs.statSync(contentDir).isDirectory()) {
    return { problems: [`${contentDir}: the content folder does not exist`], hash: '' };
  }

  // Categories.
  const categoryIds = new Registry('category id');
  const categorySlugs = new Registry('category slug');
  let categorias: ContentCategoria[] | undefined;
  const catFile = readJson(reader, FIRST_FILE);
  if (catFile) {
    categorias = list(readCategoria)(catFile.value, catFile.ctx);
    if (Array.isArray(catFile.value)) {
      catFile.value.forEach((c: unknown, i) => {
        if (!isObject(c)) return;
        categoryIds.add(c.id, child(child(catFile.ctx, i), 'id'));
        categorySlugs.add(c.slug, child(child(catFile.ctx, i), 'slug'));
      });
    }
  }

  // Lessons, one file per category.
  const lessonIds = new Registry('lesson id');
  const lessonSlugs = new Registry('lesson slug');
  const lecciones = new Map<string, ContentLeccion[]>();
  for (const name of lessonFiles(reader)) {
    const file = `lecciones/${name}`;
    const slug = name.slice(0, -'.json'.length);
    const lessonFile = readJson(reader, file);
    if (catFile && !categorySlugs.has(slug)) {
      report({ file, at: '', problems, contentDir }, `no category has the slug "${slug}"`);
    }
    if (!lessonFile) continue;
    const read = list(readLeccion)(lessonFile.value, lessonFile.ctx);
    if (read) lecciones.set(slug, read);
    if (!Array.isArray(lessonFile.value)) continue;
    lessonFile.value.forEach((l: unknown, i) => {
      if (!isObject(l)) return;
      lessonIds.add(l.id, child(child(lessonFile.ctx, i), 'id'));
      lessonSlugs.add(l.slug, child(child(lessonFile.ctx, i), 'slug'));
      if (!Array.isArray(l.preguntas)) return;
      // The quiz finds a lesson's questions by id, so they differ within a lesson.
      const questionIds = new Registry('question id');
      l.preguntas.forEach((q: unknown, j) => {
        const at = child(child(child(lessonFile.ctx, i), 'preguntas'), j);
        if (isObject(q)) questionIds.add(q.id_pregunta, child(at, 'id_pregunta'));
      });
    });
  }

  // Home sections.
  let secciones: ContentSeccion[] | undefined;
  const secFile = readJson(reader, 'secciones.json');
  if (secFile) {
    secciones = list(readSeccion)(secFile.value, secFile.ctx);
    const sectionIds = new Registry('section id');
    if (Array.isArray(secFile.value)) {
      secFile.value.forEach((s: unknown, i) => {
        if (!isObject(s)) return;
        const at = child(secFile.ctx, i);
        sectionIds.add(s.id, child(at, 'id'));
        if (!Array.isArray(s.lecciones)) return;
        const inSection = new Registry('lesson slug');
        s.lecciones.forEach((slug: unknown, j) => {
          const where = child(child(at, 'lecciones'), j);
          inSection.add(slug, where);
          if (typeof slug === 'string' && !lessonSlugs.has(slug)) {
            report(where, `no lesson has the slug "${slug}"`);
          }
        });
      });
    }
  }

  // Daily words.
  let palabras: ContentPalabra[] | undefined;
  const wordFile = readJson(reader, 'palabras.json');
  if (wordFile) {
    palabras = list(readPalabra, 3, Infinity, 'words')(wordFile.value, wordFile.ctx);
    const wordIds = new Registry('word id');
    if (Array.isArray(wordFile.value)) {
      wordFile.value.forEach((w: unknown, i) => {
        if (isObject(w)) wordIds.add(w.id, child(child(wordFile.ctx, i), 'id'));
      });
    }
  }

  hashMediaNames(reader.hash, contentDir);
  const hash = reader.hash.digest('hex');
  if (problems.length > 0 || !categorias || !secciones || !palabras) return { problems, hash };
  const ordered = new Map(categorias.map((c) => [c.slug, lecciones.get(c.slug) ?? []]));
  return { problems, hash, content: { categorias, lecciones: ordered, secciones, palabras } };
}

function main(): void {
  let contentDir: string;
  try {
    contentDir = readSettings().contentDir;
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(error.message);
    process.exit(2);
  }
  const { problems, content } = checkContent(contentDir);
  if (!content) {
    for (const problem of problems) console.error(problem);
    console.error(`\n${problems.length} problem(s) in ${contentDir}`);
    process.exit(1);
  }
  const lessons = [...content.lecciones.values()].reduce((n, l) => n + l.length, 0);
  console.log(
    `Content OK (${contentDir}): categories ${content.categorias.length}, lessons ${lessons}, ` +
      `sections ${content.secciones.length}, words ${content.palabras.length}`,
  );
}

if (require.main === module) main();
