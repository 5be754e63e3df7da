import { Image, type ImageContentFit, type ImageLoadEventData } from 'expo-image';
import { useEffect, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { holdIconFonts } from '../platform/icons';

/** How the picture fills its box, in the words the screens use. */
export type FadeImageFit =
  'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

const CONTENT_FIT: Readonly<
  Record<Exclude<FadeImageFit, 'fitWidth' | 'fitHeight'>, ImageContentFit>
> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  none: 'none',
  scaleDown: 'scale-down',
};

/**
 * The image view's fit for a fit of one side: scaled to the box's width (or height), the
 * picture either overflows the other side, which is what covering does, or falls short of it,
 * which is what containing does. Which one depends on the two shapes (width over height);
 * until both are known the whole picture is shown.
 */
export function contentFitFor(
  fit: FadeImageFit,
  picture: number | undefined,
  box: number | undefined,
): ImageContentFit {
  if (fit !== 'fitWidth' && fit !== 'fitHeight') return CONTENT_FIT[fit];
  if (picture === undefined || box === undefined) return 'contain';
  const widerThanBox = picture >= box;
  return (fit === 'fitWidth') === widerThanBox ? 'contain' : 'cover';
}

const placeholder = require('../../assets/placeholder.webp') as number;

// Pictures shown once in this run sit in the image cache's memory: they skip the placeholder.
const shownUrls = new Set<string>();

// Blur radius in logical units, which the image view treats as the Gaussian sigma.
const PLACEHOLDER_BLUR = 20;

export interface FadeImageProps {
  /** Full address of the picture. */
  url: string;
  fit: FadeImageFit;
  /** The box; by default it fills its parent. */
  style?: StyleProp<ViewStyle>;
  /** What a screen reader says for the picture. */
  accessibilityLabel?: string;
}

type Status = 'loading' | 'shown' | 'failed';

/**
 * A network picture with the blurred packaged placeholder in its place until it has arrived.
 * A failed download draws nothing.
 */
export function FadeImage({ url, fit, style, accessibilityLabel }: FadeImageProps): ReactNode {
  const [state, setState] = useState(() => ({ url, status: initialStatus(url) }));
  // A recycled view given another address starts over.
  if (state.url !== url) setState({ url, status: initialStatus(url) });
  const status = state.url === url ? state.status : initialStatus(url);
  const [shapes, setShapes] = useState<{ picture?: number; box?: number }>({});
  const contentFit = contentFitFor(fit, shapes.picture, shapes.box);
  const oneSide = fit === 'fitWidth' || fit === 'fitHeight';

  // In a browser the icon fonts wait for the pictures on their way.
  const loading = status === 'loading';
  useEffect(() => (loading ? holdIconFonts() : undefined), [loading, url]);

  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    if (layout.height > 0) setShapes((s) => ({ ...s, box: layout.width / layout.height }));
  };
  const onLoad = (event: ImageLoadEventData) => {
    const { width, height } = event.source;
    if (width > 0 && height > 0) setShapes((s) => ({ ...s, picture: width / height }));
    settle('shown');
  };

  const settle = (next: Status) => {
    if (next === 'shown') shownUrls.add(url);
    setState((current) => (current.url === url ? { url, status: next } : current));
  };

  return (
    <View
      testID="fade-image-box"
      style={[styles.box, style]}
      onLayout={oneSide ? onLayout : undefined}
    >
      {status !== 'failed' && (
        <Image
          testID="fade-image"
          source={{ uri: url }}
          cachePolicy="memory-disk"
          contentFit={contentFit}
          accessibilityLabel={accessibilityLabel}
          accessible={accessibilityLabel !== undefined}
          style={StyleSheet.absoluteFill}
          onLoad={onLoad}
          onError={() => settle('failed')}
        />
      )}
      {status === 'loading' && (
        <Image
          accessible
          accessibilityLabel="Cargando imagen"
          source={placeholder}
          contentFit={oneSide ? 'cover' : contentFit}
          blurRadius={PLACEHOLDER_BLUR}
          style={StyleSheet.absoluteFill}
        />
      )}
    </View>
  );
}

function initialStatus(url: string): Status {
  return shownUrls.has(url) ? 'shown' : 'loading';
}

const styles = StyleSheet.create({
  box: { width: '100%', height: '100%', overflow: 'hidden' },
});
