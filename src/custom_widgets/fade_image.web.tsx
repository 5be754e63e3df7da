import {
  type ReactNode,
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { type FirstScreenHold, firstScreen } from '../utils/first_screen';
import { type PackagedAsset, packagedUri } from '../utils/packaged_asset';
import { DomImage } from './dom_image';
import {
  PLACEHOLDER_BLUR,
  PLACEHOLDER_LABEL,
  useFadeImage,
  type FadeImageProps,
} from './fade_image_state';

export { contentFitFor, type FadeImageFit, type FadeImageProps } from './fade_image_state';

// A picture of the first screen is fetched at once and first; the others after it is painted,
// and when scrolled near.
const FIRST_SCREEN = { loading: 'eager', fetchPriority: 'high' } as const;
const OUT_OF_SIGHT = { loading: 'lazy', decoding: 'async' } as const;

const placeholder = packagedUri(require('../../assets/placeholder.webp') as PackagedAsset);

/**
 * A first-screen picture holds the others back until it is painted: until then they would
 * share the network with it. Returns whether this picture may be fetched, and what to call
 * once it has arrived or failed.
 */
function useFirstScreenTurn(priority: boolean, loading: boolean, url: string) {
  const [turn, setTurn] = useState(() => priority || firstScreen.isOpen());
  const hold = useRef<FirstScreenHold | undefined>(undefined);
  // Before the commit's effects, so a picture drawn beside it already finds it holding.
  useLayoutEffect(() => {
    if (!priority || !loading) return undefined;
    const held = firstScreen.hold();
    hold.current = held;
    return () => held.drop();
  }, [priority, loading, url]);
  useEffect(() => {
    if (turn) return undefined;
    firstScreen.openUnlessHeld();
    // All the waiting pictures at once: in a render that yields.
    return firstScreen.whenOpen(() => startTransition(() => setTurn(true)));
  }, [turn]);
  const settled = (element?: HTMLImageElement) => hold.current?.settled(element);
  return { turn: turn || !loading, settled };
}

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
  const first = useFirstScreenTurn(priority === true, image.status === 'loading', url);
  return (
    <View testID="fade-image-box" style={[styles.box, style]} onLayout={image.onLayout}>
      {image.status !== 'failed' && first.turn && (
        <DomImage
          // A new address is a new element: the old picture does not linger while it loads.
          key={url}
          testID="fade-image"
          src={url}
          alt={accessibilityLabel ?? ''}
          style={[styles.fill, { objectFit: image.contentFit }]}
          {...(priority ? FIRST_SCREEN : OUT_OF_SIGHT)}
          onLoad={({ currentTarget }) => {
            first.settled(currentTarget);
            image.loaded(currentTarget.naturalWidth, currentTarget.naturalHeight);
          }}
          onError={() => {
            first.settled();
            image.failed();
          }}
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
