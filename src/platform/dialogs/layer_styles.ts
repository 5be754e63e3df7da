import { StyleSheet } from 'react-native';

/** The dialog layer's look, the same on every platform. */
export const layerStyles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
