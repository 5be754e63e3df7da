import { log, onLog } from './log';

describe('log', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('tells listeners every line at once, and writes a very long line and those after it later, in order', () => {
    const written: string[] = [];
    const console = jest.spyOn(global.console, 'log').mockImplementation((line: string) => {
      written.push(line);
    });
    const heard: string[] = [];
    const stop = onLog((line) => heard.push(line));
    const long = 'Response >>>> ' + 'x'.repeat(100_000);
    try {
      log('before');
      log(long);
      log('after');
      expect(heard).toEqual(['before', long, 'after']);
      expect(written).toEqual(['before']);
      jest.runAllTimers();
      expect(written).toEqual(['before', long, 'after']);
      // Once the queue is empty, a short line goes out at once again.
      log('later');
      expect(written).toEqual(['before', long, 'after', 'later']);
    } finally {
      stop();
      console.mockRestore();
    }
  });
});
