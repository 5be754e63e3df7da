import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fonts, theme } from '../global/theme';
import type { DialogHost } from '../platform/dialogs';
import { CustomBtn } from './custom_btn';

export interface InfoDialogProps {
  title: string;
  /** Under the title; a question that says it all has none. */
  message?: string;
  /** "Aceptar": closes the dialog as accepted. */
  onAccept: () => void;
  /** "Cancelar": closes the dialog. */
  close: () => void;
  /** The buttons' texts, when not "Aceptar" and "Cancelar". */
  acceptText?: string;
  cancelText?: string;
}

/** The confirm dialog: a title, a message, and "Cancelar" / "Aceptar". */
export function InfoDialog({
  title,
  message,
  onAccept,
  close,
  acceptText = 'Aceptar',
  cancelText = 'Cancelar',
}: InfoDialogProps): ReactNode {
  return (
    <View style={styles.box}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      <View style={styles.buttons}>
        <CustomBtn text={cancelText} color={theme.primary} onPressed={close} />
        <CustomBtn text={acceptText} color={theme.primary} onPressed={onAccept} />
      </View>
    </View>
  );
}

/**
 * Shows an InfoDialog; a tap outside, back or Escape closes it like "Cancelar". onAccept runs
 * once, after the dialog has closed, when "Aceptar" closed it; the promise settles after that.
 */
export async function showInfoDialog(
  dialogs: DialogHost,
  { title, message, onAccept }: { title: string; message: string; onAccept: () => void },
): Promise<void> {
  // The dialog's first close decides, so taps that land before it has gone do nothing.
  const accepted = await dialogs.show<boolean>(
    (close) => (
      <InfoDialog
        title={title}
        message={message}
        onAccept={() => close(true)}
        close={() => close(false)}
      />
    ),
    { label: title },
  );
  if (accepted) onAccept();
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    maxWidth: 400,
    marginTop: 20,
    padding: 20,
    backgroundColor: theme.primaryLight,
    borderRadius: 20,
    boxShadow: '0px 10px 10px 0px black',
  },
  title: { fontFamily: fonts.chewy, fontSize: 22, color: theme.primary, textAlign: 'center' },
  message: {
    marginTop: 20,
    fontSize: 15,
    fontWeight: '700',
    color: theme.accentBlue,
    textAlign: 'center',
  },
  buttons: {
    marginTop: 20,
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 10,
    justifyContent: 'space-between',
  },
});
