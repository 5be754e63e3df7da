import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

const icono = require('../../../assets/icono.png') as number;

/** The app's logo, whole within its box, named for screen readers. */
export function MenuDrawerLogo({ style }: { readonly style: StyleProp<ImageStyle> }): ReactNode {
  return <Image source={icono} contentFit="contain" accessibilityLabel="ZENTARO" style={style} />;
}
