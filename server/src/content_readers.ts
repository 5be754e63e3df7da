/**
 * The readers the content check is made of: each one checks a value of a content file, reports
 * every problem it finds as "file: field path: message", and gives the value only when it is
 * good.
 */
import fs from 'node:fs';
import path from 'node:path';

export const MEDIA_IMAGES = path.join('media', 'imagen');
export const MEDIA_AUDIO = path.join('media', 'audio');

// Slugs go into request paths as they are, so they keep to characters that need no escaping.
export const SLUG = /^[a-z0-9]+(?:[-_][a-z0-9]+)*$/;
// Media are served from one flat folder each: a plain file name, never a path.
export const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;
export const IMAGE_EXTENSIONS = ['.webp', '.png', '.jpg', '.jpeg'];
export const AUDIO_EXTENSIONS = ['.mp3'];

/**
 * Where a check stands in one content file. Readers pass it down unchanged except for `at`, which
 * grows with each nested field.
 */
export interface Ctx {
  readonly file: string;
  readonly at: string;
  /**
   * One array shared by each context derived from this one; `readonly` fixes the reference, while
   * `report` still appends to it.
   */
  readonly problems: string[];
  readonly contentDir: string;
}

/**
 * `undefined` means the value was refused, so a reader can't use it as a good result: `list` and
 * `object` would take it for a failure.
 */
export type Reader<T> = (value: unknown, ctx: Ctx) => T | undefined;

/**
 * Its return type is `undefined` so that a reader can record a problem and refuse the value in one
 * `return`.
 */
export function report(ctx: Ctx, message: string): undefined {
  ctx.problems.push(
    ctx.at === '' ? `${ctx.file}: ${message}` : `${ctx.file}: ${ctx.at}: ${message}`,
  );
  return undefined;
}

/**
 * The parent context is left as it was, so siblings can be checked from it in turn. From an empty
 * path, index 2 gives `[2]`, and key `slug` under that gives `[2].slug`.
 */
export function child(ctx: Ctx, key: string | number): Ctx {
  const at =
    typeof key === 'number' ? `${ctx.at}[${key}]` : ctx.at === '' ? key : `${ctx.at}.${key}`;
  return { ...ctx, at };
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return `the string ${JSON.stringify(value)}`;
  if (typeof value === 'number') return `the number ${value}`;
  return `a ${typeof value}`;
}

/**
 * Blank text is refused unless `empty` is set. The checks stop at the first failure, and a good
 * value is returned untrimmed.
 */
export function text(
  options: { empty?: boolean; pattern?: RegExp; oneOf?: string[]; max?: number } = {},
): Reader<string> {
  return (value, ctx) => {
    if (typeof value !== 'string') return report(ctx, `expected a string, got ${kindOf(value)}`);
    if (!options.empty && value.trim() === '') return report(ctx, 'must not be empty');
    // Spreading counts code points, not UTF-16 units: an emoji such as 😀 counts as 1 here, though
    // its `length` is 2.
    const length = [...value].length;
    if (options.max !== undefined && length > options.max) {
      return report(ctx, `${length} characters, more than ${options.max}`);
    }
    if (options.pattern && !options.pattern.test(value)) {
      return report(ctx, `"${value}" must be lower-case letters and digits joined by - or _`);
    }
    if (options.oneOf && !options.oneOf.includes(value)) {
      return report(ctx, `"${value}" is not one of ${options.oneOf.join(', ')}`);
    }
    return value;
  };
}

/**
 * Both bounds are inclusive. `Number.isInteger` also refuses NaN and the infinities.
 */
export function integer(min: number, max = Number.MAX_SAFE_INTEGER): Reader<number> {
  return (value, ctx) => {
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      return report(ctx, `expected an integer, got ${kindOf(value)}`);
    }
    if (value < min || value > max) {
      return report(
        ctx,
        max === Number.MAX_SAFE_INTEGER
          ? `${value} must be at least ${min}`
          : `${value} is outside ${min} to ${max}`,
      );
    }
    return value;
  };
}

function countText(min: number, max: number, noun: string): string {
  if (min === max) return `exactly ${min} ${noun}`;
  if (max === Infinity) return `at least ${min} ${noun}`;
  return `${min} to ${max} ${noun}`;
}

export function list<T>(item: Reader<T>, min = 0, max = Infinity, noun = 'elements'): Reader<T[]> {
  return (value, ctx) => {
    if (!Array.isArray(value)) return report(ctx, `expected an array, got ${kindOf(value)}`);
    let ok = true;
    if (value.length < min || value.length > max) {
      report(ctx, `expected ${countText(min, max, noun)}, got ${value.length}`);
      ok = false;
    }
    // Elements are read even when the count is wrong, so one run shows the problems of both kinds.
    const items = value.map((element, i) => item(element, child(ctx, i)));
    return ok && items.every((i) => i !== undefined) ? (items as T[]) : undefined;
  };
}

/**
 * `-?` demands a reader for optional fields too; whether a field may be absent is decided by the
 * `optional` argument of `object`.
 */
export type Shape<T> = { readonly [K in keyof T]-?: Reader<Exclude<T[K], undefined>> };

export function object<T>(shape: Shape<T>, optional: readonly (keyof T)[] = []): Reader<T> {
  return (value, ctx) => {
    if (!isObject(value)) return report(ctx, `expected an object, got ${kindOf(value)}`);
    let ok = true;
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(shape) as (keyof T & string)[]) {
      const at = child(ctx, key);
      // Only own properties count, so a name inherited from `Object.prototype`, such as
      // `constructor`, doesn't pass for a field that is present.
      if (!Object.prototype.hasOwnProperty.call(value, key)) {
        if (!optional.includes(key)) {
          report(at, 'missing');
          ok = false;
        }
        // An absent optional field gets no key in the result. One present as `null` is still given
        // to its reader.
        continue;
      }
      const read = shape[key](value[key], at);
      if (read === undefined) ok = false;
      else out[key] = read;
    }
    // An unknown field is most often a misspelt one.
    for (const key of Object.keys(value)) {
      if (!Object.prototype.hasOwnProperty.call(shape, key)) {
        report(child(ctx, key), 'unknown field');
        ok = false;
      }
    }
    return ok ? (out as T) : undefined;
  };
}

export function mediaFile(folder: string, extensions: readonly string[]): Reader<string> {
  return (value, ctx) => {
    // `text` has already reported the problem, so nothing is added here.
    const name = text()(value, ctx);
    if (name === undefined) return undefined;
    if (!FILE_NAME.test(name)) return report(ctx, `"${name}" must be a plain file name`);
    // The name's extension is lower-cased before the comparison, so `Foto.PNG` matches `.png`;
    // entries in `extensions` must be lower-case and start with the dot.
    if (!extensions.includes(path.extname(name).toLowerCase())) {
      return report(ctx, `"${name}" must end in ${extensions.join(' or ')}`);
    }
    const shown = `${folder.split(path.sep).join('/')}/${name}`;
    let isFile = false;
    try {
      // `statSync` throws when nothing is there, which the catch turns into the same answer as a
      // folder of that name: reported as missing.
      isFile = fs.statSync(path.join(ctx.contentDir, folder, name)).isFile();
    } catch {
      isFile = false;
    }
    return isFile ? name : report(ctx, `${shown} is missing`);
  };
}
