import { firstScreen } from '../../utils/first_screen';
import { errorText, log } from '../../utils/log';
import { type FontSource, loadFontFace } from './font_face';

// There is no splash screen in a browser.
export function holdSplashScreen(): void {}

export function releaseSplashScreen(): void {}

// The files themselves: the packages' entry points would also bring their font loader.
const TEXT_FONTS: Readonly<Record<string, FontSource>> = {
  Chewy_400Regular: require('@expo-google-fonts/chewy/400Regular/Chewy_400Regular.ttf'),
  Righteous_400Regular: require('@expo-google-fonts/righteous/400Regular/Righteous_400Regular.ttf'),
};

let started = false;

/**
 * In a browser the first screen does not wait for fonts: the two text fonts are fetched once
 * the first screen's pictures are painted and swap in when they arrive, and each icon font
 * loads the first time one of its icons is drawn, so a family with nothing on screen (Font
 * Awesome's brands, say) is never fetched.
 */
export function useAppFonts(): boolean {
  if (!started) {
    started = true;
    firstScreen.whenOpen(() => {
      for (const [family, source] of Object.entries(TEXT_FONTS)) {
        loadFontFace(family, source, 'swap').catch((error: unknown) => log(errorText(error)));
      }
    });
  }
  return true;
}
