/**
 * The browser's toast: one message card above the bottom strip that slides in, stays for its
 * time and slides away. It is ours, not the phones' toast library, whose animation code would
 * otherwise be shared by two later scripts and so be fetched with the first screen.
 */
import { type ReactNode, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { toastOptions } from './options';

type Options = ReturnType<typeof toastOptions>;

interface Shown {
  readonly options: Options;
  readonly visible: boolean;
}

const HEIGHT = 60;

let current: Shown | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function set(next: Shown | undefined): void {
  current = next;
  listeners.forEach((listener) => listener());
}

/** Shows a message, in place of the one on screen if there is one. */
export function show(options: Options): void {
  clearTimeout(timer);
  set({ options, visible: true });
  timer = setTimeout(hide, options.visibilityTime);
}

/** Slides the message away; its card stays, hidden, until the next one. */
export function hide(): void {
  clearTimeout(timer);
  if (current?.visible) set({ ...current, visible: false });
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

export function Host(): ReactNode {
  const shown = useSyncExternalStore(subscribe, () => current);
  if (!shown) return null;
  const { options, visible } = shown;
  // Hidden, the card sits below the window's bottom edge.
  const away = options.bottomOffset + HEIGHT * 2;
  return (
    <View pointerEvents="box-none" style={[styles.place, { bottom: options.bottomOffset }]}>
      <View
        testID="toast"
        aria-hidden={!visible}
        aria-live="polite"
        style={[
          styles.card,
          { transform: [{ translateY: visible ? 0 : away }], opacity: visible ? 1 : 0 },
        ]}
      >
        <View style={styles.content}>
          <Text style={styles.text} numberOfLines={2}>
            {options.text1}
          </Text>
        </View>
      </View>
    </View>
  );
}

// CSS that React Native's style types do not name; react-native-web passes it through.
const slide = {
  transitionProperty: 'transform, opacity',
  transitionDuration: '300ms',
  transitionTimingFunction: 'ease-out',
} as ViewStyle;

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  card: {
    flexDirection: 'row',
    height: HEIGHT,
    width: 340,
    maxWidth: '100%',
    borderRadius: 6,
    borderLeftWidth: 5,
    borderLeftColor: '#87CEFA',
    backgroundColor: '#FFF',
    boxShadow: '0px 0px 6px rgba(0, 0, 0, 0.1)',
    ...slide,
  },
  content: { flex: 1, paddingHorizontal: 25, justifyContent: 'center' },
  text: { fontSize: 12, fontWeight: 'bold', color: '#000' },
});
