/*
 * Drives the gate with a clock moved by hand instead of real timers, so its two deadlines are
 * checked to the millisecond. Each test takes fresh gates from `setUp` and mixes `hold`, its
 * release, `pageLoaded` and `advance` to show which orders open them. Both deadlines count from
 * `pageLoaded`, the call that schedules them.
 */
import { createFontGate, LONGEST_WAIT_MS, NO_PICTURE_MS } from './font_gate';

/** A gate whose timers run when the test says. */
function setUp() {
  let now = 0;
  const timers: { at: number; callback: () => void }[] = [];
  const gate = createFontGate((callback, ms) => timers.push({ at: now + ms, callback }));
  const advance = (ms: number) => {
    now += ms;
    // `filter` gives a copy, so removing a due timer from `timers` does not disturb the loop. A
    // timer due exactly at `now` runs: 999 leaves the 1000 one waiting, one more fires it.
    for (const timer of timers.filter((t) => t.at <= now)) {
      timers.splice(timers.indexOf(timer), 1);
      timer.callback();
    }
  };
  return { gate, advance };
}

describe('the icon fonts, asked for after the first picture', () => {
  it('opens once the page has loaded and its first picture has settled, whichever comes last', () => {
    for (const order of ['picture first', 'load first'] as const) {
      const { gate, advance } = setUp();
      const listener = jest.fn();
      gate.subscribe(listener);
      const first = gate.hold();
      const second = gate.hold();
      if (order === 'load first') gate.pageLoaded();
      first();
      if (order === 'picture first') {
        advance(NO_PICTURE_MS);
        expect(gate.isOpen()).toBe(false);
        gate.pageLoaded();
      }
      // A picture still on its way (one out of sight, say) does not hold the fonts back.
      expect(gate.isOpen()).toBe(true);
      expect(listener).toHaveBeenCalledTimes(1);
      second();
      expect(listener).toHaveBeenCalledTimes(1);
    }
  });

  it('opens a while after the load when no picture comes, and at the latest when one never settles', () => {
    const none = setUp();
    none.gate.pageLoaded();
    none.advance(NO_PICTURE_MS - 1);
    expect(none.gate.isOpen()).toBe(false);
    none.advance(1);
    expect(none.gate.isOpen()).toBe(true);

    const stuck = setUp();
    stuck.gate.hold();
    stuck.gate.pageLoaded();
    // These 2999 ms also pass the 1000 ms timer, which opens nothing because `hold` has marked a
    // picture as seen.
    stuck.advance(LONGEST_WAIT_MS - 1);
    expect(stuck.gate.isOpen()).toBe(false);
    stuck.advance(1);
    expect(stuck.gate.isOpen()).toBe(true);
  });

  it('stays closed before the page has loaded, whatever the pictures do', () => {
    const { gate, advance } = setUp();
    gate.hold()();
    // No timer is scheduled without `pageLoaded`, so even the longest wait runs nothing.
    advance(LONGEST_WAIT_MS);
    expect(gate.isOpen()).toBe(false);
  });
});
