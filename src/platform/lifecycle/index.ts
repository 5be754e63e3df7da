import { AppState } from 'react-native';

import type { AppLifecycle } from './types';

// React Native's AppState also reports a hidden browser tab as "background" on the web.
export const appLifecycle = {
  onPause(listener: () => void) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') listener();
    });
    return () => subscription.remove();
  },
} satisfies AppLifecycle;
