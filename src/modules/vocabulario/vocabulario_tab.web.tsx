import { lazyScreen } from '../../custom_widgets/lazy_screen';

/**
 * The vocabulary tab in a script of its own, with the audio controls: the home opens on the
 * lessons tab, which plays nothing.
 */
export const VocabularioPage = lazyScreen(() =>
  import('../audio_screens').then((m) => m.VocabularioPage),
);
