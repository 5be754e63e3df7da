import path from 'node:path';

/** Reads the text after a flag. */
export type FlagReader<T> = (text: string, flag: string) => T;

/** A whole number of at least 1. */
export const count: FlagReader<number> = (text, flag) => {
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) throw new Error(`bad value for ${flag}`);
  return value;
};

/** A folder, made absolute. */
export const folder: FlagReader<string> = (text) => path.resolve(text);

/**
 * "--name value" pairs over the defaults: each named field has its reader; any other flag is
 * refused with the list of the known ones.
 */
export function parseFlags<T extends object>(
  argv: readonly string[],
  defaults: T,
  readers: { readonly [K in keyof T]-?: FlagReader<T[K]> },
): T {
  const options = { ...defaults };
  const names = Object.keys(readers) as (keyof T & string)[];
  for (let i = 0; i < argv.length; i += 2) {
    const flag = argv[i] ?? '';
    const name = names.find((n) => `--${n}` === flag);
    if (name === undefined) {
      throw new Error(`unknown option ${flag} (known: ${names.map((n) => `--${n}`).join(', ')})`);
    }
    options[name] = readers[name](argv[i + 1] ?? '', flag);
  }
  return options;
}
