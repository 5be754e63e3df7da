/**
 * The phones' screens, made from the route table. Every screen is in the one bundle; the
 * start-up reads the modules of those its record loads (preloadScreens), so a screen is drawn
 * at once when it opens.
 */
import { type ComponentType, type ReactNode, useEffect, useState } from 'react';

import type { PageSource } from './routes';
import { errorText, log } from './utils/log';
import { once } from './utils/once';

// The navigator hands every screen its route's arguments untyped; the record typed them.
type Page = ComponentType<object>;

const reads: (() => Promise<unknown>)[] = [];

export function pageOf(source: PageSource): Page {
  if ('screen' in source) return source.screen as Page;
  let loaded: Page | undefined;
  const load = once(source.load as () => Promise<Page>);
  const read = () => load().then((page) => (loaded = page));
  reads.push(read);

  return function ScreenOfTheBundle(props: object): ReactNode {
    const [Loaded, setLoaded] = useState(() => loaded);
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      read().then(
        (page) => live && setLoaded(() => page),
        (error: unknown) => log(errorText(error)),
      );
      return () => {
        live = false;
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : null;
  };
}

/** Reads the module of every screen made so far; the start-up runs it. */
export function preloadScreens(): void {
  for (const read of reads) read().catch((error: unknown) => log(errorText(error)));
}
