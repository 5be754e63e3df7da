import type { ViewProps } from 'react-native';

/** The web's header, main and nav elements, which screen readers list as landmarks. */
export function landmark(role: 'banner' | 'main' | 'navigation'): Pick<ViewProps, 'role'> {
  return { role };
}
