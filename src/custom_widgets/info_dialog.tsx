import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fonts, theme } from '../global/theme';
import type { DialogHost } from '../platform/dialogs';
import { CustomBtn } from './custom_btn';

export interface InfoDialogProps {
  title: string;
  message: string;
  /** Runs once, after the dialog has closed, when the person presses "Aceptar". */
  onAccept: () => void;
  /** Closes the dialog; given by the dialog host. */
  close: () => void;
}

/** The confirm dialog: a title, a message, and "Cancelar" / "Aceptar". */
export function InfoDialog({ title, message, onAccept, close }: InfoDialogProps): ReactNode {
  return (
    <View style={styles.box} accessibilityViewIsModal>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.message}>{message}</Text>
      <View style={styles.buttons}>
        <CustomBtn text="Cancelar" color={theme.primary} onPressed={close} />
        <CustomBtn
          text="Aceptar"
          color={theme.primary}
          onPressed={() => {
            close();
            onAccept();
          }}
        />
      </View>
    </View>
  );
}

/** Shows an InfoDialog; a tap outside or back closes it like "Cancelar". Settles on close. */
export async function showInfoDialog(
  dialogs: DialogHost,
  { title, message, onAccept }: Omit<InfoDialogProps, 'close'>,
): Promise<void> {
  await dialogs.show<void>((close) => (
    <InfoDialog title={title} message={message} onAccept={onAccept} close={() => close()} />
  ));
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
  buttons: { marginTop: 20, flexDirection: 'row', justifyContent: 'space-between' },
});
