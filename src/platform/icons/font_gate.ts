/**
 * When a browser may ask for the icon fonts (a quarter of a megabyte, which would share the
 * network with the first screen's script and pictures): once the page has loaded and its first
 * picture has arrived or failed, or a while after the load when no picture comes, and at the
 * latest a little later still. Pictures out of sight may never load, so the first one, not
 * all, is waited for.
 */

// From the page's load: how long a page without pictures waits, and the most any page waits.
export const NO_PICTURE_MS = 1000;
export const LONGEST_WAIT_MS = 3000;

export interface FontGate {
  isOpen(): boolean;
  subscribe(listener: () => void): () => void;
  /** The page has loaded. */
  pageLoaded(): void;
  /** A picture on its way; the returned release says it has arrived or failed. */
  hold(): () => void;
}

export function createFontGate(
  schedule: (callback: () => void, ms: number) => void = setTimeout,
): FontGate {
  let open = false;
  let loaded = false;
  let pictureSeen = false;
  let pictureSettled = false;
  const listeners = new Set<() => void>();

  const allow = () => {
    if (open) return;
    open = true;
    for (const listener of listeners) listener();
    listeners.clear();
  };
  const allowWhenSettled = () => {
    if (loaded && pictureSettled) allow();
  };

  return {
    isOpen: () => open,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    pageLoaded() {
      if (loaded) return;
      loaded = true;
      schedule(() => {
        if (!pictureSeen) allow();
      }, NO_PICTURE_MS);
      schedule(allow, LONGEST_WAIT_MS);
      allowWhenSettled();
    },
    hold() {
      if (open) return () => {};
      pictureSeen = true;
      return () => {
        pictureSettled = true;
        allowWhenSettled();
      };
    },
  };
}
