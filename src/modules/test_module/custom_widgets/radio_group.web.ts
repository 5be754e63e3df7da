import { useRef, useState } from 'react';

/** What a key pressed on option `focused` of `count` does: move the focus, choose, or nothing. */
export function radioKey(
  key: string,
  focused: number,
  count: number,
): { readonly move: number } | 'choose' | undefined {
  switch (key) {
    case 'ArrowUp':
    case 'ArrowLeft':
      return { move: (focused - 1 + count) % count };
    case 'ArrowDown':
    case 'ArrowRight':
      return { move: (focused + 1) % count };
    case ' ':
      return 'choose';
    default:
      // Enter is the option's own press, as on every other control.
      return undefined;
  }
}

interface KeyEvent {
  readonly key?: string;
  readonly nativeEvent?: { readonly key?: string };
  preventDefault(): void;
}

/**
 * A radio group of `count` options for the keyboard: one Tab stop (the focused option while
 * the focus is inside, else the checked one, else the first), the arrow keys move the focus
 * round the options, and Space chooses the focused one (Enter presses it as well). The arrows
 * only move: an answer is final and scored, so it is chosen on purpose, never on the way past.
 * Returns the extra props of option i.
 */
export function useRadioGroupKeys(
  count: number,
  checked: number | undefined,
  choose: (i: number) => void,
): (i: number) => object {
  const options = useRef<(HTMLElement | null)[]>([]);
  const [focused, setFocused] = useState<number>();
  const stop = focused ?? checked ?? 0;

  return (i) => ({
    ref: (el: unknown) => {
      options.current[i] = el instanceof HTMLElement ? el : null;
    },
    tabIndex: i === stop ? 0 : -1,
    onFocus: () => setFocused(i),
    onBlur: () => setFocused(undefined),
    onKeyDown: (event: KeyEvent) => {
      const action = radioKey(event.key ?? event.nativeEvent?.key ?? '', i, count);
      if (action === undefined) return;
      // Otherwise the arrows and Space would also scroll the page.
      event.preventDefault();
      if (action === 'choose') choose(i);
      else options.current[action.move]?.focus();
    },
  });
}
