import type { ReactElement, SyntheticEvent } from 'react';
import {
  unstable_createElement,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

declare module 'react-native' {
  /** react-native-web's DOM element maker: React Native's styles and testID on any element. */
  export function unstable_createElement<P>(type: string, props: P): ReactElement;
}

/** A picture's styles, with the CSS filter a view takes. */
export type DomImageStyle = ImageStyle & Pick<ViewStyle, 'filter'>;

export interface DomImageProps {
  readonly src: string;
  /** Empty for a picture that says nothing to a screen reader. */
  readonly alt: string;
  readonly style: StyleProp<DomImageStyle>;
  readonly testID?: string;
  readonly loading?: 'lazy' | 'eager';
  readonly decoding?: 'async';
  readonly fetchPriority?: 'high';
  readonly onLoad?: (event: SyntheticEvent<HTMLImageElement>) => void;
  readonly onError?: () => void;
}

/**
 * A plain `<img>`: the browser decodes, caches and lazily fetches it, with no image view's
 * machinery around it.
 */
export function DomImage(props: DomImageProps): ReactElement {
  return unstable_createElement('img', props);
}
