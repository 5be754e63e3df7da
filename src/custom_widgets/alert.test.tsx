/*
 * Opens the message dialog from a button in a rendered app and checks which actions close it and
 * how often its callbacks run. Two mocks tell the stages apart: onAccept is the caller's action,
 * while onClosed runs once the promise of alertSimpleMessage has settled.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useDialogs } from '../platform/dialogs';
import { renderWithApp } from '../testing/render';
import { alertSimpleMessage } from './alert';
import { captureBack } from '../testing/back_button';

/**
 * The dialog host comes from a hook, so the call has to start inside a component. Chaining
 * onClosed to the promise makes its settling visible to the tests.
 */
function Opener({ onAccept, onClosed }: { onAccept: () => void; onClosed: () => void }) {
  const dialogs = useDialogs();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() =>
        void alertSimpleMessage(dialogs, 'Sin conexión a internet', onAccept).then(onClosed)
      }
    >
      <Text>Abrir</Text>
    </Pressable>
  );
}

afterEach(() => jest.restoreAllMocks());

describe('alertSimpleMessage', () => {
  it('stays open on a tap outside and on back; only ACEPTAR closes it, then runs onAccept', async () => {
    const pressBack = captureBack();
    const onAccept = jest.fn();
    const onClosed = jest.fn();
    renderWithApp(<Opener onAccept={onAccept} onClosed={onClosed} />);
    const user = userEvent.setup();

    await user.press(screen.getByRole('button', { name: 'Abrir' }));
    expect(screen.getByRole('header', { name: 'Información' })).toBeOnTheScreen();
    expect(screen.getByText('Sin conexión a internet')).toBeOnTheScreen();

    // The barrier is hidden from accessibility queries, so it is found only when hidden elements
    // are included.
    await user.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    expect(pressBack()).toBe(true);
    expect(screen.getByText('Sin conexión a internet')).toBeOnTheScreen();
    expect(onAccept).not.toHaveBeenCalled();

    await user.press(screen.getByRole('button', { name: 'ACEPTAR' }));
    expect(screen.queryByText('Sin conexión a internet')).toBeNull();
    expect(onAccept).toHaveBeenCalledTimes(1);
    // onClosed is run by a promise callback, which may come after the press has returned, so it is
    // waited for.
    await waitFor(() => expect(onClosed).toHaveBeenCalledTimes(1));
  });

  it('runs onAccept once for presses of ACEPTAR that land before it has gone', async () => {
    const onAccept = jest.fn();
    const onClosed = jest.fn();
    renderWithApp(<Opener onAccept={onAccept} onClosed={onClosed} />);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Abrir' }));
    expect(screen.getByLabelText('Información')).toHaveProp('role', 'dialog');

    // Both presses share one act and one element looked up beforehand, so the second lands before
    // React has redrawn without the dialog.
    act(() => {
      const aceptar = screen.getByRole('button', { name: 'ACEPTAR' });
      fireEvent.press(aceptar);
      fireEvent.press(aceptar);
    });

    await waitFor(() => expect(onClosed).toHaveBeenCalledTimes(1));
    expect(onAccept).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('header', { name: 'Información' })).toBeNull();
  });
});
