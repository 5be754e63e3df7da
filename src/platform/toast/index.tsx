import type { ReactNode } from 'react';
import Toast from 'react-native-toast-message';

import type { Toaster } from './types';

export const toaster = {
  show(message: string) {
    // Above the 60-unit banner strip.
    Toast.show({
      type: 'info',
      text1: message,
      position: 'bottom',
      bottomOffset: 90,
      visibilityTime: 2000,
    });
  },
} satisfies Toaster;

/** Where toasts are drawn; mounted once, last, at the root. */
export function ToastHost(): ReactNode {
  return <Toast />;
}
