/*
 * Pins down how a reply's bytes become text: a content-type value selects a charset, and that
 * charset decides how the body is decoded. Tables of byte sequences and expected strings drive the
 * cases, with malformed input expected to raise FormatError. Two UTF-8 decoders run through the
 * same tables, so either can stand in for the other. The encoder is checked by itself and also
 * builds the large inputs for the decoders. The tests share no state and can run in any order.
 */
import {
  charsetOf,
  decodeBytes,
  decodeUtf8,
  decodeUtf8Here,
  encodeUtf8,
  type Charset,
} from './charset';
import { FormatError } from './format_error';

describe('charsetOf', () => {
  // ISO-8859-1 is the fallback for a null header, an absent or empty charset and a name outside
  // the known ones, such as utf-16. Parameters must be split with quotes respected: in
  // name="a;charset=us-ascii" the semicolon belongs to the value, so the later utf-8 wins.
  it.each([
    [null, 'iso-8859-1'],
    ['application/json', 'iso-8859-1'],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset=UTF-8', 'utf-8'],
    ['application/json; charset="utf-8"', 'utf-8'],
    ['application/json ; Charset = "UTF-8" ', 'utf-8'],
    ['application/json; charset=csUTF8', 'utf-8'],
    ['application/json; charset=utf8', 'utf-8'],
    ['text/html; format=flowed; charset=utf-8', 'utf-8'],
    ['text/html; name="a;charset=us-ascii"; charset=utf-8', 'utf-8'],
    ['text/html; flag; charset=utf-8', 'utf-8'],
    ['text/html; charset=ISO-8859-1', 'iso-8859-1'],
    ['text/html; charset=ISO_8859-1:1987', 'iso-8859-1'],
    ['text/html; charset=iso-ir-100', 'iso-8859-1'],
    ['text/html; charset=ISO_8859-1', 'iso-8859-1'],
    ['text/html; charset=latin1', 'iso-8859-1'],
    ['text/html; charset=l1', 'iso-8859-1'],
    ['text/html; charset=IBM819', 'iso-8859-1'],
    ['text/html; charset=CP819', 'iso-8859-1'],
    ['text/html; charset=csISOLatin1', 'iso-8859-1'],
    ['text/plain; charset=US-ASCII', 'us-ascii'],
    ['text/plain; charset=iso-ir-6', 'us-ascii'],
    ['text/plain; charset=ANSI_X3.4-1968', 'us-ascii'],
    ['text/plain; charset=ANSI_X3.4-1986', 'us-ascii'],
    ['text/plain; charset=ISO_646.irv:1991', 'us-ascii'],
    ['text/plain; charset=ISO646-US', 'us-ascii'],
    ['text/plain; charset=us', 'us-ascii'],
    ['text/plain; charset=IBM367', 'us-ascii'],
    ['text/plain; charset=cp367', 'us-ascii'],
    ['text/plain; charset=csASCII', 'us-ascii'],
    ['text/plain; charset=ascii', 'us-ascii'],
    ['text/html; charset=windows-1252', 'iso-8859-1'],
    ['text/html; charset=utf-16', 'iso-8859-1'],
    ['text/html; charset=', 'iso-8859-1'],
    ['text/html; charsetx=utf-8', 'iso-8859-1'],
  ] satisfies [string | null, Charset][])('%j is read as %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

// The callback's decodeUtf8 parameter hides the import of that name, so the cases below run
// against whichever decoder the row supplies.
describe.each([
  ['decodeUtf8', decodeUtf8],
  ['decodeUtf8Here, for platforms without TextDecoder', decodeUtf8Here],
])('%s', (_name, decodeUtf8) => {
  // Rows sit at the edges of each sequence length. E2 82 AC, for example, carries the bits 2, 02
  // and 2C, giving 0x20AC, the euro sign. A leading EF BB BF stays in the text as U+FEFF, so a
  // caller that parses JSON has to strip it first, as BaseApi does.
  it.each([
    [[0x7b, 0x7d], '{}'],
    [[0xef, 0xbb, 0xbf, 0x7b, 0x7d], '\ufeff{}'],
    [[0xc3, 0xa9], 'é'],
    [[0xdf, 0xbf], '\u07ff'],
    [[0xe0, 0xa0, 0x80], '\u0800'],
    [[0xe2, 0x82, 0xac], '€'],
    [[0xed, 0x9f, 0xbf], '\ud7ff'],
    [[0xee, 0x80, 0x80], '\ue000'],
    [[0xef, 0xbf, 0xbf], '\uffff'],
    [[0xf0, 0x9f, 0x98, 0x80], '😀'],
    [[0xf4, 0x8f, 0xbf, 0xbf], '\u{10ffff}'],
  ] satisfies [number[], string][])('decodes %j', (bytes, text) => {
    expect(decodeUtf8(Uint8Array.from(bytes))).toBe(text);
  });

  // Overlong forms spell a value that fits in fewer bytes: E0 9F BF would be U+07FF, which needs
  // only two. F4 90 80 80 would be 0x110000, one past the last code point.
  it.each([
    ['overlong 2-byte', [0xc0, 0x80]],
    ['overlong 2-byte (C1)', [0xc1, 0xbf]],
    ['overlong 3-byte', [0xe0, 0x9f, 0xbf]],
    ['overlong 4-byte', [0xf0, 0x8f, 0xbf, 0xbf]],
    ['high surrogate', [0xed, 0xa0, 0x80]],
    ['low surrogate', [0xed, 0xbf, 0xbf]],
    ['above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['lead byte F5', [0xf5, 0x80, 0x80, 0x80]],
    ['byte FF', [0xff]],
    ['stray continuation', [0x41, 0x80]],
    ['bad continuation', [0xc3, 0x41]],
    ['truncated 2-byte', [0x41, 0xc3]],
    ['truncated 3-byte', [0xe2, 0x82]],
    ['truncated 4-byte', [0xf0, 0x9f, 0x98]],
  ] satisfies [string, number[]][])('rejects %s', (_label, bytes) => {
    // The error class matters: BaseApi.get rethrows a FormatError but turns other errors into a
    // failure reply.
    expect(() => decodeUtf8(Uint8Array.from(bytes))).toThrow(FormatError);
  });

  it('names the bad byte and its offset', () => {
    // Offsets count from zero, and both decoders must word the message alike.
    expect(() => decodeUtf8(Uint8Array.from([0x41, 0xff]))).toThrow(
      'Invalid UTF-8 byte 0xFF at offset 1',
    );
  });
});

describe('decodeBytes', () => {
  it('maps every byte to the same code point under ISO-8859-1', () => {
    // Covers 0x80 to 0x9F too, where windows-1252, the table TextDecoder uses for the iso-8859-1
    // label, would give other characters, such as the euro sign for 0x80.
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeBytes(bytes, 'iso-8859-1');
    expect([...text].map((c) => c.charCodeAt(0))).toEqual([...bytes]);
  });

  it('reads US-ASCII and refuses a byte above 0x7F', () => {
    expect(decodeBytes(Uint8Array.from([0x00, 0x41, 0x7f]), 'us-ascii')).toBe('\u0000A\u007f');
    expect(() => decodeBytes(Uint8Array.from([0x41, 0x80]), 'us-ascii')).toThrow(
      new FormatError('Byte 0x80 at offset 1 is not US-ASCII'),
    );
  });

  it.each(['utf-8', 'iso-8859-1', 'us-ascii'] satisfies Charset[])(
    'decodes a large body in %s',
    (charset) => {
      // Pure ASCII, so the same 50,008 bytes are valid in all three charsets.
      const text = '{"a":"' + 'x'.repeat(50_000) + '"}';
      expect(decodeBytes(encodeUtf8(text), charset)).toBe(text);
    },
  );
});

describe('encodeUtf8', () => {
  // A lone surrogate has no UTF-8 form and becomes U+FFFD (EF BF BD); the character after it is
  // kept.
  it.each([
    ['a', [0x61]],
    ['ñ', [0xc3, 0xb1]],
    ['€', [0xe2, 0x82, 0xac]],
    ['😀', [0xf0, 0x9f, 0x98, 0x80]],
    ['\ud800', [0xef, 0xbf, 0xbd]],
    ['\udc00a', [0xef, 0xbf, 0xbd, 0x61]],
  ] satisfies [string, number[]][])('encodes %j', (text, bytes) => {
    expect([...encodeUtf8(text)]).toEqual(bytes);
  });
});

it('decodes a large mixed text the same way with either decoder', () => {
  // The phrase takes 26 bytes, 520,000 in all, so a decoder working in power-of-two pieces would
  // meet its boundaries at varying points, some inside a multi-byte character.
  const text = 'Lección ñandú 😀 €\u0000'.repeat(20_000);
  const bytes = encodeUtf8(text);
  expect(decodeUtf8(bytes)).toBe(text);
  expect(decodeUtf8Here(bytes)).toBe(text);
});
