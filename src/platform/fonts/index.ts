import { Chewy_400Regular } from '@expo-google-fonts/chewy';
import { Righteous_400Regular } from '@expo-google-fonts/righteous';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';

import { errorText, log } from '../../utils/log';

/** Keeps the splash screen up until the first screen can be drawn with its fonts. */
export function holdSplashScreen(): void {
  SplashScreen.preventAutoHideAsync().catch((error: unknown) => log(errorText(error)));
}

export function releaseSplashScreen(): void {
  SplashScreen.hideAsync().catch((error: unknown) => log(errorText(error)));
}

/**
 * Loads the display fonts and the two icon fonts. True once they are ready, or once loading
 * failed: the app then runs with the system font rather than never starting.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({
    Chewy_400Regular,
    Righteous_400Regular,
    ...MaterialIcons.font,
    ...(FontAwesome5 as unknown as { font: Record<string, number> }).font,
  });
  if (error) log(errorText(error));
  return loaded || error !== null;
}
