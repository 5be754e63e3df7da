/**
 * The phones' screens, made from the route table: every screen is in the one bundle. A screen
 * whose record loads it is read as the app starts, so it is drawn at once when it opens.
 */
import { type ComponentType, type ReactNode, useEffect, useState } from 'react';

import type { AnyRouteRecord } from './routes';
import { errorText, log } from './utils/log';

// The navigator hands every screen its route's arguments untyped; the record typed them.
type Page = ComponentType<object>;

export function pageOf(record: AnyRouteRecord): Page {
  if ('screen' in record) return record.screen as Page;
  let loaded: Page | undefined;
  const ready = (record.load() as Promise<Page>).then((page) => (loaded = page));
  ready.catch((error: unknown) => log(errorText(error)));

  return function PreloadedScreen(props: object): ReactNode {
    const [Loaded, setLoaded] = useState(() => loaded);
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      ready.then((page) => live && setLoaded(() => page)).catch(() => undefined);
      return () => {
        live = false;
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : null;
  };
}
