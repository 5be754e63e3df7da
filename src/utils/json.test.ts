/*
 * Runs the JSON reader, its plain-number check and the writer over small tables of texts.
 * parseJson tries the platform parser first when numbersArePlain allows it, while readJson is the
 * exact reader it falls back on, so many cases call both and expect one answer. Results holding a
 * JsonNumber are compared by the digits as written, and the writer is checked by reading a text
 * and writing it back.
 */
import { isJsonNumber, JsonNumber, numbersArePlain, parseJson, readJson, toJsonText } from './json';

/**
 * With an inner text of "1", nested(2, '1') gives "[[1]]"; without one, the innermost array is
 * empty.
 */
const nested = (depth: number, inner = '') => '['.repeat(depth) + inner + ']'.repeat(depth);

describe('parseJson', () => {
  it.each([
    ['a repeated key, the last value winning', '{"en":0,"m":"a","m":"b"}', { en: 0, m: 'b' }],
    [
      'a repeated key next to a fraction',
      '{"m":"a","x":1.5,"m":"b"}',
      { m: 'b', x: new JsonNumber('1.5') },
    ],
    [
      'plain integers as numbers',
      '[0, 7, -1, -0, 123456789012345]',
      [0, 7, -1, -0, 123456789012345],
    ],
    [
      'the largest safe integers',
      '[9007199254740991, -9007199254740991]',
      [9007199254740991, -9007199254740991],
    ],
    [
      'an integer beyond the safe range as written',
      '9007199254740993',
      new JsonNumber('9007199254740993'),
    ],
    ['a fraction as written', '[7.0]', [new JsonNumber('7.0')]],
    ['an exponent as written', '{"id":1e2}', { id: new JsonNumber('1e2') }],
    [
      'signed exponents and fractions',
      '[1E+2, -0.5e-3]',
      [new JsonNumber('1E+2'), new JsonNumber('-0.5e-3')],
    ],
    [
      'numbers inside strings, which stay text',
      '{"a":"1.5 and 12345678901234567"}',
      { a: '1.5 and 12345678901234567' },
    ],
    ['escapes', '"\\"\\\\\\/\\b\\f\\n\\r\\t\\u00e9\\ud83d\\ude00"', '"\\/\b\f\n\r\té😀'],
    [
      'literals and white space',
      ' \t\r\n{ "a" : [ true , false , null ] } \n',
      { a: [true, false, null] },
    ],
    ['empty containers', '{"a":{},"b":[],"c":""}', { a: {}, b: [], c: '' }],
    ['a bare value', '"hola"', 'hola'],
  ])('reads %s', (_name, text, expected) => {
    expect(parseJson(text)).toEqual(expected);
    // Called directly because parseJson hands texts of plain integers to JSON.parse, which would
    // leave the exact reader untested for those rows.
    expect(readJson(text)).toEqual(expected);
  });

  it.each([5_000, 100_000])('reads a valid document nested %i levels deep', (depth) => {
    let value = parseJson(`{"en":0,"x":${nested(depth, '1')}}`) as { x: unknown };
    // Unwraps one array per turn in a loop, since a recursive comparison could itself overflow the
    // stack at these depths. For depth 2, x goes from [[1]] to [1] to 1.
    for (let level = 0; level < depth; level++) value = { x: (value.x as unknown[])[0] };
    expect(value.x).toBe(1);
  });

  it.each([
    ['an unclosed one', nested(5_000).slice(0, -1)],
    ['one closed with the wrong bracket', nested(5_000).slice(0, -1) + '}'],
    ['one with a stray comma', nested(5_000, '1,')],
  ])('refuses a deep document, %s, with a SyntaxError', (_name, text) => {
    // These texts hold no suspect number, so JSON.parse fails first, whatever its error, and
    // readJson then gives the SyntaxError.
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it.each([
    '',
    ' ',
    '{',
    '[1,]',
    '{"a":1,}',
    '{"a" 1}',
    '{a:1}',
    "{'a':1}",
    '[1 2]',
    '1 2',
    '01',
    '-',
    '1.',
    '.5',
    '1e',
    '+1',
    'NaN',
    'tru',
    'nul',
    '"abc',
    '"\u0001"',
    '"\\x"',
    '"\\u12G4"',
    '\uFEFF{}',
    '<html>',
  ])('refuses %j with a SyntaxError', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
    expect(() => readJson(text)).toThrow(SyntaxError);
  });

  it('keeps "__proto__" as an own key, as JSON.parse does', () => {
    // The first text goes through JSON.parse; the 1.5 in the second sends it to readJson, so both
    // paths are covered.
    for (const text of ['{"__proto__":{"x":1}}', '{"__proto__":{"x":1},"y":1.5}']) {
      const value = parseJson(text) as Record<string, unknown>;
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
      expect(Object.keys(value)[0]).toBe('__proto__');
      // Plain assignment to "__proto__" would replace the prototype, and x would then be found by
      // inheritance.
      expect(value.x).toBeUndefined();
    }
  });

  it('keeps the first position of a repeated key, as JSON.parse does', () => {
    const text = '{"a":1,"b":2,"a":3}';
    // Writing "a" again changes its value but not its place, so it still comes before "b".
    expect(Object.entries(readJson(text) as object)).toEqual([
      ['a', 3],
      ['b', 2],
    ]);
    expect(Object.entries(readJson(text) as object)).toEqual(Object.entries(JSON.parse(text)));
  });

  it.each([
    ['only plain integers', '{"id":12,"t":"x"}', true],
    ['a fraction hidden in a string', '{"audio":"leccion1.mp3","id":12}', true],
    ['an exponent after a string with digits', '{"t":"a1","n":1e2}', false],
    ['a fraction', '[1.0]', false],
    ['an escaped quote before a fraction', '["\\"", 2.5]', false],
    ['16 digits', '[1234567890123456]', false],
  ])('tells whether numbers are plain: %s', (_name, text, plain) => {
    // "leccion1.mp3" looks suspect until strings are blanked out. The 16-digit number is below
    // 2^53, yet counts as not plain because the check goes by length alone.
    expect(numbersArePlain(text)).toBe(plain);
  });

  it('gives JsonNumber only to numbers a JS number would misrepresent', () => {
    // The fraction sends the whole text to readJson, which still returns 3 as a plain number.
    const [small, fraction] = parseJson('[3, 3.25]') as unknown[];
    expect(isJsonNumber(small)).toBe(false);
    expect(isJsonNumber(fraction)).toBe(true);
    expect(String(fraction)).toBe('3.25');
  });
});

describe('toJsonText', () => {
  it.each([
    ['every digit of a large integer', '{"id":9223372036854775807,"n":[-9007199254740993]}'],
    ['a fraction and an exponent as written', '[7.0,1E+2,-0.5e-3]'],
    ['plain values, compact', '{"a":[true,false,null],"b":"\\"é\\n","c":{},"d":[],"e":-1}'],
  ])('writes %s', (_name, text) => {
    // Equality holds only because the inputs are already compact and escaped the way
    // JSON.stringify does it.
    expect(toJsonText(parseJson(text))).toBe(text);
  });

  it('writes what JSON.stringify writes for values without a JsonNumber', () => {
    const value = { x: [1, 'dos', { tres: null }], '"': -0 };
    expect(toJsonText(value)).toBe(JSON.stringify(value));
  });
});
