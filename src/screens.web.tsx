/**
 * The web build's screens, made from the route table: the home is in the first script, the
 * others in scripts of their own fetched when they first open (see lazyScreen). The quiz
 * brings its animation library and the confetti, the lesson page its zoomable pictures and the
 * audio controls, none of which the first screen needs.
 */
import type { ComponentType } from 'react';

import { lazyScreen } from './custom_widgets/lazy_screen';
import type { AnyRouteRecord } from './routes';

// The navigator hands every screen its route's arguments untyped; the record typed them.
type Page = ComponentType<object>;

export function pageOf(record: AnyRouteRecord): Page {
  if ('screen' in record) return record.screen as Page;
  return lazyScreen(record.load as () => Promise<Page>, record.web);
}
