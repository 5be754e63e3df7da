/*
 * Shows a one-button message through the dialog host and turns its closing into a callback.
 * Pressing the button closes the dialog with true, the awaited show then yields that value, and
 * only afterwards does the caller's action run.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { theme } from '../global/theme';
import type { DialogHost } from '../platform/dialogs';

/**
 * Shows "Información" with message until the person presses "ACEPTAR": neither a tap outside
 * nor the back button (nor Escape) closes it. onAccept runs once, after the dialog has
 * closed; the promise settles after that.
 */
export async function alertSimpleMessage(
  dialogs: DialogHost,
  message: string,
  onAccept: () => void,
): Promise<void> {
  // The button is given close rather than the caller's onAccept, so a second press can at most
  // call close again; the action below is reached once per awaited show.
  const accepted = await dialogs.show<boolean>(
    (close) => <SimpleMessage message={message} onAccept={() => close(true)} />,
    { barrierDismissible: false, backDismissible: false, label: 'Información' },
  );
  // Any result other than true skips the action. An error thrown by onAccept rejects the returned
  // promise.
  if (accepted) onAccept();
}

function SimpleMessage({
  message,
  onAccept,
}: {
  message: string;
  /**
   * Called on every press, with no guard here against repeats.
   */
  onAccept: () => void;
}): ReactNode {
  return (
    <View style={styles.dialog}>
      <Text accessibilityRole="header" style={styles.title}>
        Información
      </Text>
      <ScrollView style={styles.content}>
        <Text style={styles.message}>{message}</Text>
      </ScrollView>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="ACEPTAR"
          onPress={onAccept}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>ACEPTAR</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The height limit of 80% works with the scrolling content: a long message scrolls between title
 * and button, while flexGrow 0 keeps a short one from stretching the dialog.
 */
const styles = StyleSheet.create({
  dialog: {
    width: '100%',
    maxWidth: 400,
    maxHeight: '80%',
    backgroundColor: 'white',
    borderRadius: 4,
    paddingTop: 24,
    paddingBottom: 8,
    boxShadow: '0px 11px 15px rgba(0, 0, 0, 0.2)',
  },
  title: { paddingHorizontal: 24, fontSize: 20, fontWeight: '500', color: 'black' },
  content: { flexGrow: 0, marginTop: 16, paddingHorizontal: 24 },
  message: { fontSize: 16, color: 'rgba(0, 0, 0, 0.6)' },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: 16,
    paddingHorizontal: 8,
  },
  button: { minHeight: 36, paddingHorizontal: 8, justifyContent: 'center', borderRadius: 4 },
  pressed: { backgroundColor: 'rgba(124, 118, 185, 0.12)' },
  buttonText: { color: theme.primary, fontSize: 14, fontWeight: '500' },
});
