import { Chewy_400Regular } from '@expo-google-fonts/chewy';
import { Righteous_400Regular } from '@expo-google-fonts/righteous';
import { FontDisplay, loadAsync } from 'expo-font';

import { errorText, log } from '../../utils/log';

// There is no splash screen in a browser.
export function holdSplashScreen(): void {}

export function releaseSplashScreen(): void {}

let started = false;

/**
 * In a browser the first screen does not wait for fonts: the two text fonts swap in when they
 * arrive, and each icon set loads its own font the first time one of its icons is drawn, so
 * a family with nothing on screen (Font Awesome's brands, say) is never fetched.
 */
export function useAppFonts(): boolean {
  if (!started) {
    started = true;
    loadAsync({
      Chewy_400Regular: { uri: Chewy_400Regular, display: FontDisplay.SWAP },
      Righteous_400Regular: { uri: Righteous_400Regular, display: FontDisplay.SWAP },
    }).catch((error: unknown) => log(errorText(error)));
  }
  return true;
}
