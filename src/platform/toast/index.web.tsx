import { type ComponentType, type ReactNode, useEffect, useState } from 'react';

import { once } from '../../utils/once';
import { toastOptions } from './options';
import type { Toaster } from './types';

/** What the web toasts need of the toast's own script. */
interface ToastScript {
  readonly Host: ComponentType;
  show(options: ReturnType<typeof toastOptions>): void;
  hide(): void;
}

/**
 * Toasts of the web build. The first screen shows none, so the toast comes in a script of its
 * own, fetched at the first message; messages given before it has arrived and its host
 * is drawn show then, in order.
 */
export function deferredToasts(load: () => Promise<ToastScript>): {
  readonly toaster: Toaster;
  readonly ToastHost: () => ReactNode;
} {
  let script: ToastScript | undefined;
  let hostDrawn = false;
  const waiting: string[] = [];
  const hosts = new Set<(script: ToastScript) => void>();

  // Fetched again at the next message after a failure.
  const fetchScript = once(() =>
    load().then((loaded) => {
      script = loaded;
      hosts.forEach((host) => host(loaded));
      return loaded;
    }),
  );

  const flush = () => {
    if (!script || !hostDrawn) return;
    for (const message of waiting.splice(0)) script.show(toastOptions(message));
  };

  const toaster = {
    show(message: string) {
      waiting.push(message);
      if (script && hostDrawn) flush();
      else fetchScript();
    },
    hide() {
      // A message still waiting for the script is dropped as well: it would come too late.
      waiting.length = 0;
      if (script && hostDrawn) script.hide();
    },
  } satisfies Toaster;

  function ToastHost(): ReactNode {
    const [drawn, setDrawn] = useState(script);
    useEffect(() => {
      hosts.add(setDrawn);
      // Arrived before this host listened.
      if (script) setDrawn(script);
      return () => {
        hosts.delete(setDrawn);
      };
    }, []);
    // After the script's host has mounted (and registered itself), the waiting messages show.
    useEffect(() => {
      if (!drawn) return undefined;
      hostDrawn = true;
      flush();
      return () => {
        hostDrawn = false;
      };
    }, [drawn]);
    return drawn ? <drawn.Host /> : null;
  }

  return { toaster, ToastHost };
}

// The first message fetches the toast's own script.
const toasts = deferredToasts(() => import('./web_toast'));

export const toaster = toasts.toaster;
/** Where toasts are drawn; mounted once, last, at the root. */
export const ToastHost = toasts.ToastHost;
