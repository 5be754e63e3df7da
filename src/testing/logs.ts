import { onLog } from '../utils/log';

/**
 * Collects the log lines of each test. Call it at the top of a test file or describe block;
 * the array is emptied before every test.
 */
export function captureLogs(): string[] {
  const lines: string[] = [];
  let stop: (() => void) | undefined;
  beforeAll(() => {
    stop = onLog((line) => lines.push(line));
  });
  beforeEach(() => {
    lines.length = 0;
  });
  afterAll(() => stop?.());
  return lines;
}
