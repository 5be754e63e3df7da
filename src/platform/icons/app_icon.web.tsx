import FontAwesome5Icon from '@expo/vector-icons/FontAwesome5';
import MaterialIconsBase from '@expo/vector-icons/MaterialIcons';
import { isLoaded } from 'expo-font';
import { type ComponentProps, type ComponentType, useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import type { AppIconProps, FontAwesome5Props } from './types';

type MaterialProps = ComponentProps<typeof MaterialIconsBase>;

// The icon fonts (a quarter of a megabyte) would share the network with the first screen's
// script and pictures; they are asked for once the page has loaded and the browser is idle.
// Until then an icon draws what it draws while its font loads: an empty text.
let fontsAllowed = false;
const listeners = new Set<() => void>();

function allowFonts(): void {
  fontsAllowed = true;
  for (const listener of listeners) listener();
  listeners.clear();
}

type IdleScheduler = (
  callback: (deadline: { timeRemaining(): number; didTimeout: boolean }) => void,
  options: { timeout: number },
) => number;

// A long idle period means the first screen has drawn itself and its pictures.
const QUIET_MS = 45;
const LONGEST_WAIT_MS = 3000;

function whenIdle(): void {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  if (!idle) {
    setTimeout(allowFonts, 0);
    return;
  }
  const started = Date.now();
  const check: Parameters<IdleScheduler>[0] = (deadline) => {
    const waited = Date.now() - started;
    if (deadline.timeRemaining() >= QUIET_MS || waited >= LONGEST_WAIT_MS) allowFonts();
    else idle(check, { timeout: LONGEST_WAIT_MS - waited });
  };
  idle(check, { timeout: LONGEST_WAIT_MS });
}

if (typeof document === 'undefined') {
  fontsAllowed = true;
} else if (document.readyState === 'complete') {
  whenIdle();
} else {
  window.addEventListener('load', whenIdle, { once: true });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function useFontsAllowed(fontFamily: string): boolean {
  const allowed = useSyncExternalStore(
    subscribe,
    () => fontsAllowed,
    () => true,
  );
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

/** Draws an icon value in its font and, for Font Awesome, in its style. */
export function AppIcon({ icon, size, color, style }: AppIconProps) {
  if (icon.family === 'material') {
    return <MaterialIcons name={icon.name} size={size} color={color} style={style} />;
  }
  return (
    <FontAwesome5
      name={icon.name}
      size={size}
      color={color}
      style={style}
      solid={icon.style === 'solid'}
      brand={icon.style === 'brands'}
    />
  );
}
