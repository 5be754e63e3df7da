import type { ViewProps } from 'react-native';

export type Landmark = 'banner' | 'main' | 'navigation';

/** Landmarks are a web matter; native screen readers keep the views as they are. */
export function landmark(_role: Landmark): Pick<ViewProps, 'role'> {
  return {};
}
