import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/**
 * Screen options of a route that fades its page in over 300 ms when pushed and out again
 * when popped. The native stack fixes the curve (an ease-out on iOS); the duration is
 * honoured on iOS, while Android runs its system fade of about the same length.
 */
export const navegarFadeIn = {
  animation: 'fade',
  animationDuration: 300,
} as const satisfies NativeStackNavigationOptions;
