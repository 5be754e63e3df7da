import { useMemo } from 'react';

import { useRegistry } from '../state/registry';
import { useAppNavigator } from './index';
import type { ScreenContext } from './types';

/** What a screen hands to the state objects it calls. */
export function useScreenContext(): ScreenContext {
  const navigator = useAppNavigator();
  const registry = useRegistry();
  return useMemo(() => ({ navigator, registry }), [navigator, registry]);
}
