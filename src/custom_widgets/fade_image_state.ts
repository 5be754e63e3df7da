import { useEffect, useState } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

import { holdIconFonts } from '../platform/icons';
import { firstScreen } from '../utils/first_screen';

/** How the picture fills its box, in the words the screens use. */
export type FadeImageFit =
  'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

/** How the drawn picture fills its box: the image view's fit, which is CSS's object-fit. */
export type ContentFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

const CONTENT_FIT: Readonly<Record<Exclude<FadeImageFit, 'fitWidth' | 'fitHeight'>, ContentFit>> = {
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
): ContentFit {
  if (fit !== 'fitWidth' && fit !== 'fitHeight') return CONTENT_FIT[fit];
  if (picture === undefined || box === undefined) return 'contain';
  const widerThanBox = picture >= box;
  return (fit === 'fitWidth') === widerThanBox ? 'contain' : 'cover';
}

// Blur radius in logical units, which the image view treats as the Gaussian sigma.
export const PLACEHOLDER_BLUR = 20;

/** What a screen reader says for the placeholder. */
export const PLACEHOLDER_LABEL = 'Cargando imagen';

export interface FadeImageProps {
  /** Full address of the picture. */
  url: string;
  fit: FadeImageFit;
  /** The box; by default it fills its parent. */
  style?: StyleProp<ViewStyle>;
  /**
   * What a screen reader says for the picture; without it the picture (and its placeholder)
   * is decorative: an empty alternative, not exposed to screen readers. Leave it out where the
   * picture only repeats what names its control.
   */
  accessibilityLabel?: string;
  /** One of the first screen's largest pictures: fetched before the others, at once. */
  priority?: boolean;
}

type Status = 'loading' | 'shown' | 'failed';

// Pictures shown once in this run sit in the image cache's memory: they skip the placeholder.
const shownUrls = new Set<string>();

function initialStatus(url: string): Status {
  return shownUrls.has(url) ? 'shown' : 'loading';
}

export interface FadeImageState {
  readonly status: Status;
  /** The picture's fit once its shape (and the box's, for one side) is known. */
  readonly contentFit: ContentFit;
  /** The placeholder's fit: it fills the box when the picture fits one side. */
  readonly placeholderFit: ContentFit;
  /** For the box, when its shape matters. */
  readonly onLayout: ((event: LayoutChangeEvent) => void) | undefined;
  /** The picture has arrived, with its own size (zero when unknown). */
  readonly loaded: (width: number, height: number) => void;
  readonly failed: () => void;
}

/** A picture's progress from placeholder to picture (or nothing), and its fit. */
export function useFadeImage(url: string, fit: FadeImageFit): FadeImageState {
  const [state, setState] = useState(() => ({ url, status: initialStatus(url) }));
  // A recycled view given another address starts over.
  if (state.url !== url) setState({ url, status: initialStatus(url) });
  const status = state.url === url ? state.status : initialStatus(url);
  const [shapes, setShapes] = useState<{ picture?: number; box?: number }>({});
  const contentFit = contentFitFor(fit, shapes.picture, shapes.box);
  const oneSide = fit === 'fitWidth' || fit === 'fitHeight';

  // In a browser the icon fonts wait for the pictures on their way, and for the first screen's
  // to be painted.
  const loading = status === 'loading';
  useEffect(() => {
    if (!loading) return undefined;
    const release = holdIconFonts();
    return () => {
      firstScreen.whenOpen(release);
    };
  }, [loading, url]);

  const settle = (next: Status) => {
    if (next === 'shown') shownUrls.add(url);
    setState((current) => (current.url === url ? { url, status: next } : current));
  };

  return {
    status,
    contentFit,
    placeholderFit: oneSide ? 'cover' : contentFit,
    onLayout: oneSide
      ? ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
          if (layout.height > 0) setShapes((s) => ({ ...s, box: layout.width / layout.height }));
        }
      : undefined,
    loaded: (width, height) => {
      if (width > 0 && height > 0) setShapes((s) => ({ ...s, picture: width / height }));
      settle('shown');
    },
    failed: () => settle('failed'),
  };
}
