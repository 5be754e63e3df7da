import FontAwesome5Icon from '@expo/vector-icons/FontAwesome5';
import MaterialIconsBase from '@expo/vector-icons/MaterialIcons';
import { isLoaded } from 'expo-font';
import { type ComponentProps, type ComponentType, useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import { createFontGate } from './font_gate';
import type { FontAwesome5Props } from './types';

type MaterialProps = ComponentProps<typeof MaterialIconsBase>;

// Until the gate opens an icon draws what it draws while its font loads: an empty text.
const gate = createFontGate();
if (typeof document !== 'undefined') {
  if (document.readyState === 'complete') gate.pageLoaded();
  else window.addEventListener('load', () => gate.pageLoaded(), { once: true });
}

/** A picture on its way holds the icon fonts back until the returned release is called. */
export function holdIconFonts(): () => void {
  return gate.hold();
}

function useFontsAllowed(fontFamily: string): boolean {
  const allowed = useSyncExternalStore(gate.subscribe, gate.isOpen, () => true);
  return allowed || isLoaded(fontFamily);
}

const FontAwesome5Base = FontAwesome5Icon as ComponentType<FontAwesome5Props>;

export function FontAwesome5(props: FontAwesome5Props) {
  const family = props.brand
    ? 'FontAwesome5Free-Brand'
    : props.solid
      ? 'FontAwesome5Free-Solid'
      : 'FontAwesome5Free-Regular';
  return useFontsAllowed(family) ? <FontAwesome5Base {...props} /> : <Text />;
}

function GatedMaterialIcons(props: MaterialProps) {
  return useFontsAllowed('material') ? <MaterialIconsBase {...props} /> : <Text />;
}

// The statics callers use (loading the font ahead, its family) stay those of the set.
export const MaterialIcons = Object.assign(GatedMaterialIcons, {
  font: MaterialIconsBase.font,
  loadFont: MaterialIconsBase.loadFont,
  getFontFamily: MaterialIconsBase.getFontFamily,
});
