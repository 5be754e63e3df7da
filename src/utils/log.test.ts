/*
 * Checks that log writes each line to the console and passes the same text to listeners, and that
 * overlong lines are cut to their two ends around a count. Each test starts with fresh arrays, one
 * filled by a console mock and one by a listener, and compares both with the expected text.
 */
import { log, LONG_LINE, onLog } from './log';

/** `count` characters cycling through `alphabet`, so any two places of the line differ. */
function line(count: number, alphabet: readonly string[] = [...'abcdefghijklmnopqrstuvwxyz']) {
  // The count is of alphabet entries, not code units: line(4, EMOJI) has a length of 8.
  return Array.from({ length: count }, (_, i) => alphabet[i % alphabet.length]).join('');
}

/**
 * Must match the wording in bounded exactly; for LONG_LINE + 1 characters n is 16385 - 4096 =
 * 12289.
 */
const note = (n: number) => `… [${n} characters left out] …`;
const EMOJI = ['😀', '🎧', '📚'];

describe('log', () => {
  let written: string[];
  let heard: string[];
  let stop: () => void;
  let console: jest.SpyInstance;

  beforeEach(() => {
    written = [];
    heard = [];
    console = jest.spyOn(global.console, 'log').mockImplementation((text: string) => {
      written.push(text);
    });
    stop = onLog((text) => heard.push(text));
  });
  afterEach(() => {
    // Listeners live in a set shared by the whole module. One left behind would push into the next
    // test's heard array too, and every line would appear twice.
    stop();
    console.mockRestore();
  });

  it('writes lines at once and in order, and tells listeners the same lines', () => {
    log('before');
    log(line(100_000));
    log('after');
    expect(written).toHaveLength(3);
    expect([written[0], written[2]]).toEqual(['before', 'after']);
    expect(heard).toEqual(written);
  });

  // One character over the limit, the shortest line that gets cut.
  const ascii = line(LONG_LINE + 1);
  const accented = line(LONG_LINE + 1, ['é', 'ñ', 'ü']);
  const emoji = line(LONG_LINE + 1, EMOJI);
  // An odd number of code units before the pairs: cutting at 2,048 units would split one.
  const shifted = 'x' + line(LONG_LINE, EMOJI);

  it.each([
    ['exactly 16 KB', line(LONG_LINE), line(LONG_LINE)],
    [
      '16 KB + 1, keeping both ends',
      ascii,
      ascii.slice(0, 2048) + note(LONG_LINE + 1 - 4096) + ascii.slice(-2048),
    ],
    [
      'a whole search index of 100,000 characters',
      line(100_000),
      line(100_000).slice(0, 2048) + note(100_000 - 4096) + line(100_000).slice(-2048),
    ],
    [
      '16 KB + 1 of two-byte characters',
      accented,
      accented.slice(0, 2048) + note(LONG_LINE + 1 - 4096) + accented.slice(-2048),
    ],
    ['16 KB of emoji (32 KB of code units), whole', line(LONG_LINE, EMOJI), line(LONG_LINE, EMOJI)],
    [
      '16 KB + 1 of emoji, counted as characters',
      emoji,
      line(2048, EMOJI) + note(LONG_LINE + 1 - 4096) + emoji.slice(-4096),
    ],
    [
      'emoji after one character, never cut in half',
      shifted,
      'x' + line(2047, EMOJI) + note(LONG_LINE + 1 - 4096) + shifted.slice(-4096),
    ],
  ])('bounds a line of %s', (_, text, expected) => {
    log(text);
    // For emoji, each end of 2048 characters spans 4096 code units, hence the longer slices in
    // those rows.
    expect(written).toEqual([expected]);
    expect(heard).toEqual([expected]);
    // Matches a high surrogate with no low one after it, or a low one with no high one before it,
    // which is what a cut through a pair would leave.
    expect(written[0]).not.toMatch(
      /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/,
    );
  });
});
