import { type ReactNode, startTransition, useEffect, useState } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

export interface DrawInSlicesProps {
  /** The box that stands in its place, as big as what it draws. */
  readonly placeholder: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/**
 * A heavy item of a list (a lesson card with its player): the list's own batch places an
 * empty box of the item's size, and the item is drawn in a render that yields to the browser
 * every few milliseconds, so a batch of cards does not hold one frame.
 */
export function DrawInSlices({ placeholder, children }: DrawInSlicesProps): ReactNode {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => startTransition(() => setDrawn(true)), []);
  return drawn ? children : <View style={placeholder} />;
}
