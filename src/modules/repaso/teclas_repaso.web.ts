import { useEffect, useRef } from 'react';

import { useIsTopRoute } from '../../platform/navigation';
import { listen } from '../../utils/dom_listen';
import type { TeclasRepaso } from './teclas_repaso_types';

const CONTROL =
  'button, a, input, textarea, select, [role="button"], [role="radio"], [contenteditable]';

/**
 * Space shows the answer and 1 to 4 grade, while the review is the screen on top. Space on a
 * control is that control's own press; keys with a modifier are the browser's.
 */
export function useTeclasRepaso(teclas: TeclasRepaso, activo: boolean): void {
  const top = useIsTopRoute();
  const actual = useRef(teclas);
  useEffect(() => {
    actual.current = teclas;
  });
  useEffect(() => {
    if (!activo || !top) return undefined;
    return listen(document, 'keydown', (event) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest('[aria-modal="true"]')) return;
      if (event.key === ' ') {
        if (target?.closest(CONTROL)) return;
        event.preventDefault();
        actual.current.revelar();
        return;
      }
      if (target?.closest('input, textarea, select, [contenteditable]')) return;
      const nota = ['1', '2', '3', '4'].indexOf(event.key) + 1;
      if (nota === 0) return;
      event.preventDefault();
      actual.current.calificar(nota as 1 | 2 | 3 | 4);
    });
  }, [activo, top]);
}

/** Moves the keyboard focus (and with it the screen reader) to a view that has just appeared. */
export function enfocar(view: unknown): void {
  if (view instanceof HTMLElement) view.focus();
}
