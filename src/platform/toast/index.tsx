import type { ReactNode } from 'react';
import Toast from 'react-native-toast-message';

import { toastOptions } from './options';
import type { Toaster } from './types';

export const toaster = {
  show(message: string) {
    Toast.show(toastOptions(message));
  },
  hide() {
    Toast.hide();
  },
} satisfies Toaster;

/** Where toasts are drawn; mounted once, last, at the root. */
export function ToastHost(): ReactNode {
  return <Toast />;
}
