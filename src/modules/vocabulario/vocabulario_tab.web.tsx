import { lazyScreen } from '../../custom_widgets/lazy_screen';
import { useHomeAppBar } from '../home/home_app_bar';

/**
 * The vocabulary tab in a script of its own, with the audio controls: the home opens on the
 * lessons tab, which plays nothing.
 */
export const VocabularioPage = lazyScreen(
  () => import('../audio_screens').then((m) => m.VocabularioPage),
  // The tab's own bar while its script comes or after it failed: menu and search.
  { useAppBar: useHomeAppBar },
);
