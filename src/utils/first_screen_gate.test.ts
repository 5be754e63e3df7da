/*
 * Drives the gate without real time: setUp swaps its clock for a list of timers and a list of
 * pending paints, which run only when a test calls advance or paint. The opened mock is registered
 * before each scenario starts, so its call count tells whether and how often the gate has let its
 * listeners go.
 */
import { createFirstScreenGate, LONGEST_WAIT_MS, NO_PICTURE_MS } from './first_screen_gate';

/** A gate whose timers and paints run when the test says. */
function setUp() {
  let now = 0;
  const timers: { at: number; callback: () => void }[] = [];
  const painted: { callback: () => void; element?: object }[] = [];
  const gate = createFirstScreenGate({
    later: (callback, ms) => timers.push({ at: now + ms, callback }),
    afterPaint: (callback, element) => painted.push({ callback, element }),
  });
  // filter copies the due timers first, so splicing the list inside the loop skips none, and a
  // timer added by a callback waits for the next advance.
  const advance = (ms: number) => {
    now += ms;
    for (const timer of timers.filter((t) => t.at <= now)) {
      timers.splice(timers.indexOf(timer), 1);
      timer.callback();
    }
  };
  const paint = () => painted.splice(0).forEach(({ callback }) => callback());
  const opened = jest.fn();
  gate.whenOpen(opened);
  return { gate, advance, paint, painted, opened };
}

describe('what waits for the first screen', () => {
  it('opens once every first-screen picture on its way is on screen, not when it arrives', () => {
    const { gate, paint, painted, opened } = setUp();
    const first = gate.hold();
    const second = gate.hold();
    gate.pageLoaded();
    const img = {};
    first.settled(img);
    expect(painted.map((p) => p.element)).toEqual([img]);
    paint();
    expect(opened).not.toHaveBeenCalled();
    // With no element the hold still waits for a paint, so the count stays at one until paint()
    // runs.
    second.settled();
    // A picture settles once: a second word from it changes nothing.
    second.drop();
    expect(opened).not.toHaveBeenCalled();
    paint();
    expect(opened).toHaveBeenCalledTimes(1);
    expect(gate.isOpen()).toBe(true);
  });

  it('opens at once for a picture that went away unseen, or for a page that holds nothing', () => {
    const dropped = setUp();
    dropped.gate.hold().drop();
    expect(dropped.opened).toHaveBeenCalledTimes(1);

    const none = setUp();
    none.gate.openUnlessHeld();
    expect(none.opened).toHaveBeenCalledTimes(1);

    const held = setUp();
    // The hold is never settled, so the count stays at one and openUnlessHeld has no effect.
    held.gate.hold();
    held.gate.openUnlessHeld();
    expect(held.opened).not.toHaveBeenCalled();
  });

  it('opens a while after the load when no picture came, and at the latest when one hangs', () => {
    const none = setUp();
    none.gate.pageLoaded();
    none.advance(NO_PICTURE_MS - 1);
    expect(none.opened).not.toHaveBeenCalled();
    none.advance(1);
    expect(none.opened).toHaveBeenCalledTimes(1);

    const stuck = setUp();
    stuck.gate.hold();
    stuck.gate.pageLoaded();
    stuck.advance(NO_PICTURE_MS);
    expect(stuck.opened).not.toHaveBeenCalled();
    // The load timer at 500 ms found that a picture had been held and left the gate shut; these
    // 2000 ms more reach the 2500 ms timer set at creation.
    stuck.advance(LONGEST_WAIT_MS - NO_PICTURE_MS);
    expect(stuck.opened).toHaveBeenCalledTimes(1);
  });

  it('runs what asks once it is open at once, and holds nothing any more', () => {
    const { gate } = setUp();
    gate.openUnlessHeld();
    const later = jest.fn();
    gate.whenOpen(later);
    expect(later).toHaveBeenCalledTimes(1);
    gate.hold();
    gate.openUnlessHeld();
    expect(gate.isOpen()).toBe(true);
  });

  it('forgets what was cancelled', () => {
    const { gate } = setUp();
    const cancelled = jest.fn();
    // The trailing call runs the canceller that whenOpen returns, before the gate opens.
    gate.whenOpen(cancelled)();
    gate.openUnlessHeld();
    expect(cancelled).not.toHaveBeenCalled();
  });
});
