/**
 * When what a page does not need for its first screenful may go to the network and the main
 * thread (the other pictures, the text fonts, the categories, the offline worker): once the
 * first screen's largest pictures (the home's first card) are painted or have failed. On a
 * page without such a picture, as soon as a picture below asks, or a while after the page's
 * load; and at the latest a while after the start, so nothing waits for a picture that hangs.
 */

// From the page's load: how long a page whose first screen holds nothing waits.
export const NO_PICTURE_MS = 500;
// From the start: the most anything waits.
export const LONGEST_WAIT_MS = 2500;

/** A first-screen picture on its way. */
export interface FirstScreenHold {
  /**
   * It has arrived (as this element of the page) or failed: the gate opens once it is on
   * screen.
   */
  settled(element?: object): void;
  /** It went away unseen: it holds nothing any more. */
  drop(): void;
}

export interface FirstScreenGate {
  isOpen(): boolean;
  /** Runs `then` once the gate is open (at once when it is); the returned function cancels. */
  whenOpen(then: () => void): () => void;
  /** Something below the first screen asks: with no first-screen picture on its way, it opens. */
  openUnlessHeld(): void;
  hold(): FirstScreenHold;
  /** The page has loaded. */
  pageLoaded(): void;
}

export interface GateClock {
  later(callback: () => void, ms: number): void;
  /** Runs the callback once the element (or, without one, the next frame) has been painted. */
  afterPaint(callback: () => void, element?: object): void;
}

export function createFirstScreenGate(clock: GateClock): FirstScreenGate {
  let open = false;
  let held = 0;
  let everHeld = false;
  let loaded = false;
  const listeners = new Set<() => void>();

  const allow = () => {
    if (open) return;
    open = true;
    const waiting = [...listeners];
    listeners.clear();
    for (const listener of waiting) listener();
  };
  const release = () => {
    held -= 1;
    if (held === 0) allow();
  };
  clock.later(allow, LONGEST_WAIT_MS);

  return {
    isOpen: () => open,
    whenOpen(then) {
      if (open) {
        then();
        return () => {};
      }
      listeners.add(then);
      return () => listeners.delete(then);
    },
    openUnlessHeld() {
      if (held === 0) allow();
    },
    hold() {
      if (open) return { settled() {}, drop() {} };
      held += 1;
      everHeld = true;
      let done = false;
      const once = () => {
        if (done) return false;
        done = true;
        return true;
      };
      return {
        settled: (element) => {
          if (once()) clock.afterPaint(release, element);
        },
        drop: () => {
          if (once()) release();
        },
      };
    },
    pageLoaded() {
      if (loaded) return;
      loaded = true;
      clock.later(() => {
        if (!everHeld) allow();
      }, NO_PICTURE_MS);
    },
  };
}

/** The gate of a platform that draws everything at once: always open. */
export const OPEN_GATE: FirstScreenGate = {
  isOpen: () => true,
  whenOpen(then) {
    then();
    return () => {};
  },
  openUnlessHeld() {},
  hold: () => ({ settled() {}, drop() {} }),
  pageLoaded() {},
};
