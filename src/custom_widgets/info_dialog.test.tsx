/*
 * Drives the confirm dialog through the app's real dialog host, from the press that opens it to
 * the promise that settles once it has closed. A small opener component stands for a calling
 * screen and reports acceptance and closing through two separate mocks. The cases cover each
 * button, several presses in one batch, and what assistive technology is told.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useDialogs } from '../platform/dialogs';
import { renderWithApp } from '../testing/render';
import { showInfoDialog } from './info_dialog';

function Opener({ onAccept, onClosed }: { onAccept: () => void; onClosed: () => void }) {
  const dialogs = useDialogs();
  // onClosed hangs on the returned promise, so it is called after onAccept has had its chance to
  // run.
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
    // Waiting for the close first makes the count below final: checked earlier, an expected 0
    // could pass merely because onAccept had not run yet.
    await waitFor(() => expect(onClosed).toHaveBeenCalledTimes(1));
    expect(onAccept).toHaveBeenCalledTimes(accepted);
  });

  // The first press decides: Cancelar then Aceptar gives 0, while Aceptar, Cancelar, Aceptar gives
  // 1, not 2.
  it.each([
    [['Aceptar', 'Aceptar'], 1],
    [['Cancelar', 'Aceptar'], 0],
    [['Aceptar', 'Cancelar', 'Aceptar'], 1],
  ])(
    'presses %j landing before the dialog has gone run onAccept %d time(s)',
    async (presses, accepted) => {
      const onAccept = jest.fn();
      const onClosed = jest.fn();
      renderWithApp(<Opener onAccept={onAccept} onClosed={onClosed} />);
      await userEvent.setup().press(screen.getByRole('button', { name: 'Abrir' }));

      // One act around all the presses holds back the render, so the buttons are still there for
      // the second and third press. With an act for each, the dialog would be gone after the
      // first.
      act(() => {
        for (const name of presses) fireEvent.press(screen.getByRole('button', { name }));
      });

      expect(screen.queryByRole('header', { name: 'Salir del test' })).toBeNull();
      await waitFor(() => expect(onClosed).toHaveBeenCalledTimes(1));
      expect(onAccept).toHaveBeenCalledTimes(accepted);
    },
  );

  it('is a modal dialog named by its title, with its buttons', async () => {
    renderWithApp(<Opener onAccept={jest.fn()} onClosed={jest.fn()} />);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Abrir' }));

    const dialog = screen.getByLabelText('Salir del test');
    expect(dialog).toHaveProp('role', 'dialog');
    expect(dialog).toHaveProp('aria-modal', true);
    expect(screen.getByRole('header', { name: 'Salir del test' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cancelar' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Aceptar' })).toBeOnTheScreen();
    // The page behind must be out of reach by role while the modal is open.
    expect(screen.queryByRole('button', { name: 'Abrir' })).toBeNull();
  });
});
