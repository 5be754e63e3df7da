import type { ReactNode } from 'react';
import { ActivityIndicator } from 'react-native';

/** An indeterminate progress arc; "Cargando" for screen readers. */
export function ProgressCircular({ color }: { color: string }): ReactNode {
  return <ActivityIndicator accessibilityLabel="Cargando" color={color} size="large" />;
}
