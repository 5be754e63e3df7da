import { screen, userEvent, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useDialogs } from '../platform/dialogs';
import { renderWithApp } from '../testing/render';
import { showInfoDialog } from './info_dialog';

function Opener({ onAccept, onClosed }: { onAccept: () => void; onClosed: () => void }) {
  const dialogs = useDialogs();
  const open = () =>
    void showInfoDialog(dialogs, {
      title: 'Salir del test',
      message: '¿Seguro que quieres salir?',
      onAccept,
    }).then(onClosed);
  return (
    <Pressable accessibilityRole="button" onPress={open}>
      <Text>Abrir</Text>
    </Pressable>
  );
}

describe('InfoDialog', () => {
  it.each([
    ['Cancelar', 0],
    ['Aceptar', 1],
  ])('"%s" closes the dialog; onAccept runs %d time(s)', async (button, accepted) => {
    const onAccept = jest.fn();
    const onClosed = jest.fn();
    renderWithApp(<Opener onAccept={onAccept} onClosed={onClosed} />);
    const user = userEvent.setup();

    await user.press(screen.getByRole('button', { name: 'Abrir' }));
    expect(screen.getByRole('header', { name: 'Salir del test' })).toBeOnTheScreen();
    expect(screen.getByText('¿Seguro que quieres salir?')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: button }));
    expect(screen.queryByText('Salir del test')).toBeNull();
    await waitFor(() => expect(onClosed).toHaveBeenCalledTimes(1));
    expect(onAccept).toHaveBeenCalledTimes(accepted);
  });
});
