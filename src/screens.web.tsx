/**
 * The web build's screens, made from the route table: the home is in the first script, the
 * others in scripts of their own fetched when they first open (see lazyScreen). The quiz
 * brings its animation library and the confetti, the lesson page its zoomable pictures and the
 * audio controls, none of which the first screen needs.
 */
import type { ComponentType } from 'react';

import { lazyScreen } from './custom_widgets/lazy_screen';
import type { PageSource } from './routes';
// Shared views that more than one later script uses stay in the first: a module shared by two
// of them makes the bundler split the runtime into scripts of its own, and the first script
// would lose its eager compilation (metro.config.js). The side menu's content and the review
// use these two.
import './custom_widgets/custom_btn';
import './custom_widgets/info_dialog';
// The search and the quiz both take these from react-native-web, and the quiz's pictures and
// the audio player the assets' registry.
import '@react-native/assets-registry/registry';
import 'react-native-web/dist/exports/PixelRatio';
import 'react-native-web/dist/exports/TextInput';

// The navigator hands every screen its route's arguments untyped; the record typed them.
type Page = ComponentType<object>;

export function pageOf(source: PageSource): Page {
  if ('screen' in source) return source.screen as Page;
  return lazyScreen(source.load as () => Promise<Page>, source.web);
}

/** Nothing to read at start: each script comes when its screen opens, or at the first press. */
export function preloadScreens(): void {}
