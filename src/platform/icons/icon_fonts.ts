import type { FontGate } from './font_gate';
import { fontAwesome5StyleSets } from './glyphs';
import type { FontAwesome5GlyphName, FontAwesome5Style, IconFontFamily } from './types';

export type { IconFontFamily };

export interface IconFonts<Face extends string = IconFontFamily> {
  /** The family's font has loaded: its icons can be drawn. */
  isReady(family: Face): boolean;
  subscribe(listener: () => void): () => void;
  /**
   * An icon of the family is drawn: its font is asked for now if the gate is open, else when
   * it opens if the icon is still there. The returned call says the icon has gone.
   */
  want(family: Face): () => void;
  /** Loads the family's font now, whatever the gate says. */
  load(family: Face): Promise<void>;
}

/**
 * Each family's font is fetched at most once at a time; after a failure (logged through
 * `onError` when an icon asked) the next icon of the family asks again.
 */
export function createIconFonts<Face extends string = IconFontFamily>(
  gate: Pick<FontGate, 'isOpen' | 'subscribe'>,
  loadFont: (family: Face) => Promise<void>,
  onError: (error: unknown) => void,
): IconFonts<Face> {
  const ready = new Set<Face>();
  const pending = new Map<Face, Promise<void>>();
  const waiting = new Map<Face, number>();
  const listeners = new Set<() => void>();

  const load = (family: Face): Promise<void> => {
    if (ready.has(family)) return Promise.resolve();
    let loading = pending.get(family);
    if (!loading) {
      loading = loadFont(family).finally(() => pending.delete(family));
      pending.set(family, loading);
      loading.then(() => {
        ready.add(family);
        for (const listener of [...listeners]) listener();
      }, onError);
    }
    return loading;
  };

  gate.subscribe(() => {
    for (const [family, icons] of waiting) if (icons > 0) load(family).catch(() => {});
    waiting.clear();
  });

  return {
    isReady: (family) => ready.has(family),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    want(family) {
      if (gate.isOpen()) {
        load(family).catch(() => {});
        return () => {};
      }
      waiting.set(family, (waiting.get(family) ?? 0) + 1);
      let gone = false;
      return () => {
        if (gone || gate.isOpen()) return;
        gone = true;
        waiting.set(family, (waiting.get(family) ?? 1) - 1);
      };
    },
    load,
  };
}

const FONT_AWESOME_FAMILIES: Readonly<Record<FontAwesome5Style, IconFontFamily>> = {
  brands: 'FontAwesome5Free-Brand',
  regular: 'FontAwesome5Free-Regular',
  solid: 'FontAwesome5Free-Solid',
};

/**
 * The font a Font Awesome glyph is drawn in, as the icon set chooses it: the style asked for
 * (brand over solid over regular) when the glyph is in it, else the first style list holding
 * the glyph, else regular.
 */
export function fontAwesomeFamily(
  name: FontAwesome5GlyphName | undefined,
  asked: { solid?: boolean; brand?: boolean },
): IconFontFamily {
  const lists = fontAwesome5StyleSets();
  const holding = (list: FontAwesome5Style) => name !== undefined && lists[list].has(name);
  const wanted = asked.brand ? 'brands' : asked.solid ? 'solid' : 'regular';
  const list = holding(wanted)
    ? wanted
    : ((['brands', 'regular', 'solid'] as const).find(holding) ?? 'regular');
  return FONT_AWESOME_FAMILIES[list];
}
