import type { ReactNode } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import { DomImage, packagedUri } from '../../custom_widgets/dom_image';

const icono = packagedUri(
  require('../../../assets/icono.png') as string | { readonly uri: string },
);

/** The app's logo, whole within its box, named for screen readers. */
export function MenuDrawerLogo({ style }: { readonly style: StyleProp<ImageStyle> }): ReactNode {
  return <DomImage src={icono} alt="ZENTARO" style={[style, CONTAIN]} />;
}

const CONTAIN = { objectFit: 'contain' } as const;
