import { log, onLog } from './log';

type Idle = (callback: () => void) => void;
const scope = globalThis as { requestIdleCallback?: Idle };

describe('log', () => {
  const long = 'Response >>>> ' + 'x'.repeat(100_000);
  let written: string[];
  let heard: string[];
  let stop: () => void;
  let console: jest.SpyInstance;

  beforeEach(() => {
    written = [];
    heard = [];
    console = jest.spyOn(global.console, 'log').mockImplementation((line: string) => {
      written.push(line);
    });
    stop = onLog((line) => heard.push(line));
  });
  afterEach(() => {
    stop();
    console.mockRestore();
    delete scope.requestIdleCallback;
  });

  it('tells listeners every line at once, and writes a very long line and those after it when idle, in order', () => {
    const idle: (() => void)[] = [];
    scope.requestIdleCallback = (callback) => idle.push(callback);
    log('before');
    log(long);
    log('after');
    expect(heard).toEqual(['before', long, 'after']);
    expect(written).toEqual(['before']);
    // One line per idle turn.
    idle.shift()!();
    expect(written).toEqual(['before', long]);
    idle.shift()!();
    expect(written).toEqual(['before', long, 'after']);
    expect(idle).toEqual([]);
    // Once the queue is empty, a short line goes out at once again.
    log('later');
    expect(written).toEqual(['before', long, 'after', 'later']);
  });

  it('writes every line at once where the platform cannot say when it is idle', () => {
    log('before');
    log(long);
    log('after');
    expect(written).toEqual(['before', long, 'after']);
    expect(heard).toEqual(['before', long, 'after']);
  });
});
