/**
 * A number kept as the server wrote it, for the numbers a plain JS number would misrepresent:
 * a fraction or an exponent (so a record can tell 7 from 7.0 or 1e2) and integers beyond
 * ±(2^53 - 1). Integers written plainly within that range are read as plain numbers.
 */
export class JsonNumber {
  constructor(readonly value: string) {}

  toString(): string {
    return this.value;
  }
}

/** A decoded JSON value. */
export type JsonValue =
  null | boolean | number | JsonNumber | string | JsonValue[] | { [key: string]: JsonValue };

export type JsonObject = { [key: string]: JsonValue };

/**
 * Parses JSON text; throws a SyntaxError on invalid JSON. Plain integers within the safe range
 * become numbers, every other number a JsonNumber; a repeated key keeps its last value; any
 * depth of nesting is read.
 *
 * Most replies hold only plain integers, and for those the platform's parser gives the same
 * value many times faster, so it is tried first.
 */
export function parseJson(text: string): JsonValue {
  if (numbersArePlain(text)) {
    try {
      return JSON.parse(text) as JsonValue;
    } catch {
      // Invalid, or too deep for the platform's parser: the reader below gives the verdict.
    }
  }
  return readJson(text);
}

// A fraction or exponent always follows a digit; 16 digits may pass 2^53 - 1.
const SUSPECT_NUMBER = /\d[.eE]|\d{16}/;
const STRING = /"[^"\\]*(?:\\.[^"\\]*)*"/g;

/**
 * Whether every number of (valid JSON) text is a plain integer of at most 15 digits, which
 * JSON.parse reads exactly. Strings are looked at only when the whole text is suspect.
 */
export function numbersArePlain(text: string): boolean {
  if (!SUSPECT_NUMBER.test(text)) return true;
  return !SUSPECT_NUMBER.test(text.replace(STRING, '""'));
}

export function isJsonNumber(value: unknown): value is JsonNumber {
  return value instanceof JsonNumber;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isJsonNumber(value)
  );
}

/** Compact JSON text of a value, a JsonNumber written as it was read (every digit kept). */
export function toJsonText(value: JsonValue): string {
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  if (isJsonNumber(value)) return value.value;
  if (Array.isArray(value)) return `[${value.map(toJsonText).join(',')}]`;
  const members: string[] = [];
  for (const key of Object.keys(value)) {
    const member = value[key];
    // As JSON.stringify does, a key without a value is left out.
    if (member !== undefined) members.push(`${JSON.stringify(key)}:${toJsonText(member)}`);
  }
  return `{${members.join(',')}}`;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;

const ESCAPES: Readonly<Record<string, string>> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

const isDigit = (code: number) => code >= ZERO && code <= NINE;

/**
 * The exact reader: keeps every number's written form where it matters, and holds the open
 * arrays and objects on a list of its own instead of the call stack, so depth cannot
 * overflow it.
 */
export function readJson(text: string): JsonValue {
  const length = text.length;
  let i = 0;
  // The open containers, innermost last; for an object, the key awaiting its value.
  const open: (JsonValue[] | JsonObject)[] = [];
  const keys: string[] = [];

  const fail = (what?: string): never => {
    const found = i < length ? `token ${JSON.stringify(text[i])}` : 'end of JSON input';
    throw new SyntaxError(`${what ?? `Unexpected ${found}`} at position ${i}`);
  };

  const skipSpace = () => {
    for (;;) {
      const code = text.charCodeAt(i);
      if (code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09) i++;
      else return;
    }
  };

  const readString = (): string => {
    // i is on the opening quote.
    let start = ++i;
    let out = '';
    for (;;) {
      if (i >= length) fail('Unterminated string');
      const code = text.charCodeAt(i);
      if (code === QUOTE) {
        out += text.slice(start, i++);
        return out;
      }
      if (code === BACKSLASH) {
        out += text.slice(start, i++);
        const escape = text[i] ?? '';
        if (escape === 'u') {
          const hex = text.slice(i + 1, i + 5);
          if (!/^[0-9A-Fa-f]{4}$/.test(hex)) fail('Bad Unicode escape');
          out += String.fromCharCode(parseInt(hex, 16));
          i += 5;
        } else {
          const char = ESCAPES[escape];
          if (char === undefined) fail('Bad escaped character');
          out += char;
          i++;
        }
        start = i;
        continue;
      }
      if (code < 0x20) fail('Bad control character in string literal');
      i++;
    }
  };

  const readKey = (): string => {
    if (text.charCodeAt(i) !== QUOTE) fail();
    const key = readString();
    skipSpace();
    if (text.charCodeAt(i) !== COLON) fail();
    i++;
    skipSpace();
    return key;
  };

  const readDigits = () => {
    if (!isDigit(text.charCodeAt(i))) fail('No number after minus sign or in fraction/exponent');
    while (isDigit(text.charCodeAt(i))) i++;
  };

  const readNumber = (): number | JsonNumber => {
    const start = i;
    if (text.charCodeAt(i) === MINUS) i++;
    if (text.charCodeAt(i) === ZERO) i++;
    else readDigits();
    let plain = true;
    if (text.charCodeAt(i) === DOT) {
      plain = false;
      i++;
      readDigits();
    }
    const e = text.charCodeAt(i);
    if (e === 0x65 || e === 0x45) {
      plain = false;
      i++;
      const sign = text.charCodeAt(i);
      if (sign === PLUS || sign === MINUS) i++;
      readDigits();
    }
    const written = text.slice(start, i);
    if (plain) {
      const n = Number(written);
      if (Number.isSafeInteger(n)) return n;
    }
    return new JsonNumber(written);
  };

  const readLiteral = <T>(word: string, value: T): T => {
    if (!text.startsWith(word, i)) fail();
    i += word.length;
    return value;
  };

  skipSpace();
  for (;;) {
    let value: JsonValue;
    const code = text.charCodeAt(i);
    if (code === OPEN_BRACE) {
      i++;
      skipSpace();
      if (text.charCodeAt(i) === CLOSE_BRACE) {
        i++;
        value = {};
      } else {
        open.push({});
        keys.push(readKey());
        continue;
      }
    } else if (code === OPEN_BRACKET) {
      i++;
      skipSpace();
      if (text.charCodeAt(i) === CLOSE_BRACKET) {
        i++;
        value = [];
      } else {
        open.push([]);
        keys.push('');
        continue;
      }
    } else if (code === QUOTE) value = readString();
    else if (code === MINUS || isDigit(code)) value = readNumber();
    else if (code === 0x74) value = readLiteral('true', true);
    else if (code === 0x66) value = readLiteral('false', false);
    else if (code === 0x6e) value = readLiteral('null', null);
    else return fail();

    // Put the value in its container, closing every container that ends after it.
    for (;;) {
      const depth = open.length;
      skipSpace();
      if (depth === 0) {
        if (i < length) fail();
        return value;
      }
      const container = open[depth - 1]!;
      const isList = Array.isArray(container);
      if (isList) container.push(value);
      else setKey(container, keys[depth - 1]!, value);
      const next = text.charCodeAt(i);
      if (next === COMMA) {
        i++;
        skipSpace();
        if (!isList) keys[depth - 1] = readKey();
        break;
      }
      if (next !== (isList ? CLOSE_BRACKET : CLOSE_BRACE)) fail();
      i++;
      open.pop();
      keys.pop();
      value = container;
    }
  }
}

/** Sets key as an own property, "__proto__" included, as JSON.parse does; the last one wins. */
function setKey(object: JsonObject, key: string, value: JsonValue): void {
  if (key === '__proto__') {
    Object.defineProperty(object, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    object[key] = value;
  }
}
