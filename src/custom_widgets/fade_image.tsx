/*
 * Passes what the views report into `useFadeImage` and draws from what it returns: the box hands
 * over its layout, the picture its own size or its failure, and the hook answers with a status and
 * a fit for each image. The picture is mounted during `loading` as well, under the placeholder,
 * because its own load event is what ends that status.
 */
import { Image, type ImageLoadEventData } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  PLACEHOLDER_BLUR,
  PLACEHOLDER_LABEL,
  useFadeImage,
  type FadeImageProps,
} from './fade_image_state';

export { contentFitFor, type FadeImageFit, type FadeImageProps } from './fade_image_state';

/**
 * The bundler turns this `require` into a numeric asset id, which the image view accepts as a
 * source; the path has to stay a literal for the bundler to find the file.
 */
const placeholder = require('../../assets/placeholder.webp') as number;

/**
 * A network picture with the blurred packaged placeholder in its place until it has arrived.
 * A failed download draws nothing.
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
        <Image
          testID="fade-image"
          source={{ uri: url }}
          cachePolicy="memory-disk"
          contentFit={image.contentFit}
          priority={priority ? 'high' : undefined}
          accessibilityLabel={accessibilityLabel}
          accessible={accessibilityLabel !== undefined}
          style={StyleSheet.absoluteFill}
          onLoad={({ source }: ImageLoadEventData) => image.loaded(source.width, source.height)}
          onError={image.failed}
        />
      )}
      {image.status === 'loading' && (
        <Image
          // A decorative picture's placeholder is decorative too.
          accessible={accessibilityLabel !== undefined}
          accessibilityLabel={accessibilityLabel !== undefined ? PLACEHOLDER_LABEL : undefined}
          source={placeholder}
          contentFit={image.placeholderFit}
          blurRadius={PLACEHOLDER_BLUR}
          style={StyleSheet.absoluteFill}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', height: '100%', overflow: 'hidden' },
});
