/*
 * Draws the packaged logo on the web as a DOM image, its address resolved once when the module
 * loads.
 */
import type { ReactNode } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import { DomImage } from '../../custom_widgets/dom_image';
import { type PackagedAsset, packagedUri } from '../../utils/packaged_asset';

const icono = packagedUri(require('../../../assets/icono.png') as PackagedAsset);

/** The app's logo, whole within its box, named for screen readers. */
export function MenuDrawerLogo({ style }: { readonly style: StyleProp<ImageStyle> }): ReactNode {
  return <DomImage src={icono} alt="ZENTARO" style={[style, CONTAIN]} />;
}

/**
 * Read only when the logo renders, after the module has loaded, so its place below is fine.
 */
const CONTAIN = { objectFit: 'contain' } as const;
