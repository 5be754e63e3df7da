import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { type PackagedAsset, packagedUri } from '../utils/packaged_asset';
import { DomImage } from './dom_image';
import {
  PLACEHOLDER_BLUR,
  PLACEHOLDER_LABEL,
  useFadeImage,
  type FadeImageProps,
} from './fade_image_state';

export { contentFitFor, type FadeImageFit, type FadeImageProps } from './fade_image_state';

// A picture of the first screen is fetched at once and first; the others when scrolled near.
const FIRST_SCREEN = { loading: 'eager', fetchPriority: 'high' } as const;
const OUT_OF_SIGHT = { loading: 'lazy', decoding: 'async' } as const;

const placeholder = packagedUri(require('../../assets/placeholder.webp') as PackagedAsset);

/**
 * A network picture with the blurred packaged placeholder in its place until it has arrived.
 * A failed download draws nothing. The browser draws both as plain pictures.
 */
export function FadeImage({
  url,
  fit,
  style,
  accessibilityLabel,
  priority,
}: FadeImageProps): ReactNode {
  const image = useFadeImage(url, fit);
  return (
    <View testID="fade-image-box" style={[styles.box, style]} onLayout={image.onLayout}>
      {image.status !== 'failed' && (
        <DomImage
          // A new address is a new element: the old picture does not linger while it loads.
          key={url}
          testID="fade-image"
          src={url}
          alt={accessibilityLabel ?? ''}
          style={[styles.fill, { objectFit: image.contentFit }]}
          {...(priority ? FIRST_SCREEN : OUT_OF_SIGHT)}
          onLoad={({ currentTarget }) =>
            image.loaded(currentTarget.naturalWidth, currentTarget.naturalHeight)
          }
          onError={image.failed}
        />
      )}
      {image.status === 'loading' && (
        <DomImage
          src={placeholder}
          // A decorative picture's placeholder is decorative too.
          alt={accessibilityLabel !== undefined ? PLACEHOLDER_LABEL : ''}
          style={[styles.fill, styles.blur, { objectFit: image.placeholderFit }]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', height: '100%', overflow: 'hidden' },
  // A picture's own size wins over its offsets, so the size is given.
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  // As the image view drew it on the web: the radius as the CSS blur's.
  blur: { filter: `blur(${PLACEHOLDER_BLUR}px)` },
});
