import { Image, type ImageContentFit } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** How the picture fills its box, in the words the screens use. */
export type FadeImageFit =
  'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

// Fitting one side without knowing the picture's shape is closest to covering the box.
const CONTENT_FIT: Readonly<Record<FadeImageFit, ImageContentFit>> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  fitWidth: 'cover',
  fitHeight: 'cover',
  none: 'none',
  scaleDown: 'scale-down',
};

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
  const contentFit = CONTENT_FIT[fit];

  const settle = (next: Status) => {
    if (next === 'shown') shownUrls.add(url);
    setState((current) => (current.url === url ? { url, status: next } : current));
  };

  return (
    <View style={[styles.box, style]}>
      {status !== 'failed' && (
        <Image
          testID="fade-image"
          source={{ uri: url }}
          cachePolicy="memory-disk"
          contentFit={contentFit}
          accessibilityLabel={accessibilityLabel}
          accessible={accessibilityLabel !== undefined}
          style={StyleSheet.absoluteFill}
          onLoad={() => settle('shown')}
          onError={() => settle('failed')}
        />
      )}
      {status === 'loading' && (
        <Image
          accessible
          accessibilityLabel="Cargando imagen"
          source={placeholder}
          contentFit={contentFit}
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
