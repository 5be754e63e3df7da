import { FormatError } from './format_error';

/** The encodings a reply body may be read in. */
export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

// IANA names and aliases (lower case), plus the common unregistered spellings "utf8" and "ascii".
const charsetNames: Readonly<Record<string, Charset>> = {
  'utf-8': 'utf-8',
  csutf8: 'utf-8',
  utf8: 'utf-8',
  'iso_8859-1:1987': 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'iso-8859-1': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  ibm819: 'iso-8859-1',
  cp819: 'iso-8859-1',
  csisolatin1: 'iso-8859-1',
  'us-ascii': 'us-ascii',
  'iso-ir-6': 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  'ansi_x3.4-1986': 'us-ascii',
  'iso_646.irv:1991': 'us-ascii',
  'iso646-us': 'us-ascii',
  us: 'us-ascii',
  ibm367: 'us-ascii',
  cp367: 'us-ascii',
  csascii: 'us-ascii',
  ascii: 'us-ascii',
};

/**
 * The encoding named by the charset parameter of a Content-Type value. No header, no charset
 * or a charset we do not read all mean ISO-8859-1, the HTTP default.
 */
export function charsetOf(contentType: string | null | undefined): Charset {
  const name = contentType === null || contentType === undefined ? null : charsetParam(contentType);
  return (name !== null && charsetNames[name.trim().toLowerCase()]) || 'iso-8859-1';
}

/** Value of the first charset parameter, unquoted; null when there is none. */
function charsetParam(contentType: string): string | null {
  let semi = contentType.indexOf(';');
  while (semi >= 0) {
    const eq = contentType.indexOf('=', semi + 1);
    if (eq < 0) return null;
    const nextSemi = contentType.indexOf(';', semi + 1);
    if (nextSemi >= 0 && nextSemi < eq) {
      // A parameter without a value.
      semi = nextSemi;
      continue;
    }
    const name = contentType
      .slice(semi + 1, eq)
      .trim()
      .toLowerCase();
    const [value, end] = paramValue(contentType, eq + 1);
    if (name === 'charset') return value;
    semi = contentType.indexOf(';', end);
  }
  return null;
}

/** A token or quoted-string starting at from, and the index where it ends. */
function paramValue(text: string, from: number): [string, number] {
  let i = from;
  while (text[i] === ' ' || text[i] === '\t') i++;
  if (text[i] !== '"') {
    const semi = text.indexOf(';', i);
    const end = semi < 0 ? text.length : semi;
    return [text.slice(i, end), end];
  }
  let value = '';
  for (i++; i < text.length && text[i] !== '"'; i++) {
    if (text[i] === '\\') i++;
    value += text[i] ?? '';
  }
  return [value, i];
}

/** Decodes body bytes strictly: a byte sequence invalid in the encoding throws a FormatError. */
export function decodeBytes(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
    case 'iso-8859-1':
      return decodeLatin1(bytes);
  }
}

function decodeLatin1(bytes: Uint8Array): string {
  return fromCodeUnits(bytes);
}

function decodeAscii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((byte) => byte > 0x7f);
  if (bad >= 0)
    throw new FormatError(`Byte ${hex(bytes[bad] ?? 0)} at offset ${bad} is not US-ASCII`);
  return fromCodeUnits(bytes);
}

// The platform's strict decoder where there is one; a byte order mark is kept, as below.
const platformUtf8 = ((): { decode(bytes: Uint8Array): string } | undefined => {
  try {
    return typeof TextDecoder === 'function'
      ? new TextDecoder('utf-8', { fatal: true, ignoreBOM: true })
      : undefined;
  } catch {
    return undefined;
  }
})();

/**
 * Strict UTF-8: overlong forms, surrogates, code points above U+10FFFF, stray continuation
 * bytes and truncated sequences are all errors. The platform's decoder reads valid text many
 * times faster; the one below, for platforms without it, also says where text is invalid.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  if (platformUtf8) {
    try {
      const text: unknown = platformUtf8.decode(bytes);
      // Some engine builds have answered with an object that is not a string.
      if (typeof text === 'string') return text;
    } catch {
      // Invalid: decodeUtf8Here says which byte is wrong.
    }
  }
  return decodeUtf8Here(bytes);
}

export function decodeUtf8Here(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length);
  let length = 0;
  let i = 0;
  while (i < bytes.length) {
    const start = i;
    const lead = bytes[i++] ?? 0;
    if (lead < 0x80) {
      units[length++] = lead;
      continue;
    }
    let needed: number;
    let codePoint: number;
    // Bounds of the first continuation byte rule out overlong forms, surrogates and > U+10FFFF.
    let low = 0x80;
    let high = 0xbf;
    if (lead >= 0xc2 && lead <= 0xdf) {
      needed = 1;
      codePoint = lead & 0x1f;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      needed = 2;
      codePoint = lead & 0x0f;
      if (lead === 0xe0) low = 0xa0;
      if (lead === 0xed) high = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      needed = 3;
      codePoint = lead & 0x07;
      if (lead === 0xf0) low = 0x90;
      if (lead === 0xf4) high = 0x8f;
    } else {
      throw new FormatError(`Invalid UTF-8 byte ${hex(lead)} at offset ${start}`);
    }
    for (let k = 0; k < needed; k++) {
      if (i >= bytes.length) {
        throw new FormatError(`Unfinished UTF-8 sequence at offset ${start}`);
      }
      const byte = bytes[i] ?? 0;
      if (byte < low || byte > high) {
        throw new FormatError(`Invalid UTF-8 byte ${hex(byte)} at offset ${i}`);
      }
      codePoint = (codePoint << 6) | (byte & 0x3f);
      low = 0x80;
      high = 0xbf;
      i++;
    }
    if (codePoint >= 0x10000) {
      codePoint -= 0x10000;
      units[length++] = 0xd800 | (codePoint >> 10);
      units[length++] = 0xdc00 | (codePoint & 0x3ff);
    } else {
      units[length++] = codePoint;
    }
  }
  return fromCodeUnits(units.subarray(0, length));
}

/**
 * The bytes after a UTF-8 byte order mark at the start, which JSON readers may ignore: some
 * servers and editors put one before the text. No JSON text starts with these bytes otherwise.
 */
export function withoutUtf8Bom(bytes: Uint8Array): Uint8Array {
  return bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? bytes.subarray(3) : bytes;
}

/** UTF-8 bytes of a string; a lone surrogate becomes U+FFFD, as in an HTML form. */
export function encodeUtf8(text: string): Uint8Array {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let codePoint = text.charCodeAt(i);
    if (codePoint >= 0xd800 && codePoint <= 0xdfff) {
      const next = text.charCodeAt(i + 1);
      if (codePoint <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        codePoint = 0x10000 + ((codePoint - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        codePoint = 0xfffd;
      }
    }
    if (codePoint < 0x80) {
      bytes.push(codePoint);
    } else if (codePoint < 0x800) {
      bytes.push(0xc0 | (codePoint >> 6), 0x80 | (codePoint & 0x3f));
    } else if (codePoint < 0x10000) {
      bytes.push(
        0xe0 | (codePoint >> 12),
        0x80 | ((codePoint >> 6) & 0x3f),
        0x80 | (codePoint & 0x3f),
      );
    } else {
      bytes.push(
        0xf0 | (codePoint >> 18),
        0x80 | ((codePoint >> 12) & 0x3f),
        0x80 | ((codePoint >> 6) & 0x3f),
        0x80 | (codePoint & 0x3f),
      );
    }
  }
  return Uint8Array.from(bytes);
}

// In chunks, so a large body does not overflow the argument limit of fromCharCode.
function fromCodeUnits(units: Uint8Array | Uint16Array): string {
  const chunk = 0x2000;
  let text = '';
  for (let i = 0; i < units.length; i += chunk) {
    text += String.fromCharCode.apply(null, units.subarray(i, i + chunk) as unknown as number[]);
  }
  return text;
}

function hex(byte: number): string {
  return '0x' + byte.toString(16).toUpperCase().padStart(2, '0');
}
