import { audio as expoAudio } from './index.native';
import type { AudioAdapter } from './types';

// expo-audio plays through the browser's audio element with the same interface, so the web
// uses the same adapter; its audio mode call does nothing in a browser.
export const audio = expoAudio satisfies AudioAdapter;
