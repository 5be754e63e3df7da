/*
 * Renders DialogHostProvider around a small screen, opens a dialog through useDialogs, then
 * presses its buttons, its backdrop or back and checks what stays on screen. What each show
 * promise gives lands in a results array made afresh for each render, handed back with the back
 * presser. Promise callbacks run after the press that settles them, so tests that read results
 * first flush them with an empty async act.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { AccessibilityInfo, Pressable, Text, View } from 'react-native';

import { captureBack } from '../../testing/back_button';
import { type DialogOptions, DialogHostProvider, useDialogs } from '.';

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

/** A screen with one button that opens a two-button dialog; records what each dialog gave. */
function renderHost(options: DialogOptions = {}) {
  // An undefined entry is a dialog closed without a value, by back for instance; an empty array
  // means none has closed.
  const results: (string | undefined)[] = [];
  function Screen() {
    const dialogs = useDialogs();
    const open = () =>
      void dialogs
        .show<string>(
          (close) => (
            <View>
              <Text accessibilityRole="header">Elegir</Text>
              <Button label="Uno" onPress={() => close('uno')} />
              <Button label="Dos" onPress={() => close('dos')} />
            </View>
          ),
          options,
        )
        .then((result) => results.push(result));
    return (
      <View>
        <Text>Pantalla de fondo</Text>
        <Button label="Abrir" onPress={open} />
      </View>
    );
  }
  // Comes before render, so it is in place when the provider adds its back listener, which it does
  // only once a dialog is open.
  const pressBack = captureBack();
  render(
    <DialogHostProvider>
      <Screen />
    </DialogHostProvider>,
  );
  return { results, pressBack, user: userEvent.setup() };
}

afterEach(() => jest.restoreAllMocks());

describe('DialogHostProvider', () => {
  it('takes the first close of a dialog only, however fast the presses come', async () => {
    const { results, user } = renderHost();
    await user.press(screen.getByRole('button', { name: 'Abrir' }));

    // One act around the three presses holds back the re-render, so the buttons are still mounted
    // for the second and third. Dos closes with 'dos'; the later calls find the closed flag set
    // and return false.
    act(() => {
      fireEvent.press(screen.getByRole('button', { name: 'Dos' }));
      fireEvent.press(screen.getByRole('button', { name: 'Uno' }));
      fireEvent.press(screen.getByRole('button', { name: 'Dos' }));
    });
    await act(async () => {});

    expect(results).toEqual(['dos']);
    expect(screen.queryByText('Elegir')).toBeNull();
  });

  it('opens the dialog as a named modal dialog and hides the screen behind it', async () => {
    const { user } = renderHost({ label: 'Elegir un número' });
    expect(screen.getByText('Pantalla de fondo')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Abrir' }));

    // A dialog is a container, not one element, for a screen reader: found by its name.
    const dialog = screen.getByLabelText('Elegir un número');
    expect(dialog).toHaveProp('role', 'dialog');
    expect(dialog).toHaveProp('aria-modal', true);
    expect(dialog).toHaveProp('accessibilityViewIsModal', true);
    expect(screen.queryByText('Pantalla de fondo')).toBeNull();
    // Hidden, not unmounted: the same text is still in the tree, so the screen keeps its state
    // under the dialog.
    expect(screen.getByText('Pantalla de fondo', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Abrir' })).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Uno' }));
    expect(screen.getByText('Pantalla de fondo')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Abrir' })).toBeOnTheScreen();
  });

  it('moves the screen reader into the dialog when it opens', async () => {
    // Already a mock in jest, with the calls of earlier tests.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockClear();
    const { user } = renderHost({ label: 'Elegir un número' });

    await user.press(screen.getByRole('button', { name: 'Abrir' }));

    expect(focus).toHaveBeenCalledTimes(1);
    const [target, event] = focus.mock.calls[0]!;
    expect(event).toBe('focus');
    // The event goes to a view instance, whose props show that the dialog container took the
    // focus, not a button in it.
    expect((target as unknown as { props: Record<string, unknown> }).props).toMatchObject({
      role: 'dialog',
      'aria-label': 'Elegir un número',
    });
  });

  it('draws a backdrop that a tap reaches but a screen reader and the focus order do not', async () => {
    const { user } = renderHost();
    await user.press(screen.getByRole('button', { name: 'Abrir' }));

    const barrier = screen.getByTestId('dialog-barrier', { includeHiddenElements: true });
    // Counts as not visible because it is hidden from accessibility; the press below still reaches
    // it.
    expect(barrier).not.toBeVisible();
    expect(barrier).not.toHaveProp('accessibilityLabel');
    expect(barrier).not.toHaveProp('aria-label');
    expect(barrier).toHaveProp('accessible', false);
    expect(barrier).toHaveProp('focusable', false);

    await user.press(barrier);
    expect(screen.queryByText('Elegir')).toBeNull();
  });

  // The last column is the text still on screen after back, null for a closed dialog. The empty
  // options check that backDismissible defaults to true.
  it.each([
    ['closes', {}, null],
    ['closes (back allowed)', { backDismissible: true }, null],
    ['is kept open by', { backDismissible: false }, 'Elegir'],
  ] satisfies [string, DialogOptions, string | null][])(
    'the dialog %s back, which never reaches the screens',
    async (_case, options, left) => {
      const { user, pressBack, results } = renderHost(options);
      await user.press(screen.getByRole('button', { name: 'Abrir' }));

      let handled = false;
      act(() => {
        handled = pressBack();
        // pressBack stands first so the second press happens whatever the first returned; handled
        // ends true only if both were taken. Both land before a re-render, so a closing dialog's
        // listener is still there for the second.
        handled = pressBack() && handled;
      });
      await act(async () => {});

      expect(handled).toBe(true);
      if (left) expect(screen.getByText(left)).toBeOnTheScreen();
      else expect(screen.queryByText('Elegir')).toBeNull();
      // Two presses still give one undefined, since the second close is ignored.
      expect(results).toEqual(left ? [] : [undefined]);
    },
  );

  it('keeps the dialog open on a tap outside when asked to', async () => {
    const { user } = renderHost({ barrierDismissible: false });
    await user.press(screen.getByRole('button', { name: 'Abrir' }));

    await user.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));

    expect(screen.getByText('Elegir')).toBeOnTheScreen();
  });
});
