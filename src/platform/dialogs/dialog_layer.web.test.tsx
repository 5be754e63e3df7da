/*
 * Runs the web dialog layer in a DOM through its host, as a keyboard, mouse and screen reader user
 * meets it. A small screen opens a dialog and collects what `show` resolves to, so a case can
 * check both the outcome and where the focus ends up. The cases cover naming, the inert screens
 * behind, the Tab loop, and closing by Escape, a button or the backdrop.
 */
import { Text, View } from 'react-native';

import {
  focus,
  getByRole,
  getByTestId,
  keyPress,
  press,
  queryByRole,
  queryByText,
  renderDom,
  settle,
  tab,
  TestButton,
} from '../../testing/dom';
import { type DialogOptions, DialogHostProvider, useDialogs } from '.';

/** A screen whose "Abrir" opens a dialog with a heading and two buttons. */
function renderHost(options: DialogOptions = {}) {
  // Stays empty while the dialog is open; a close without a value adds undefined, so `[]` and
  // `[undefined]` tell the two apart.
  const results: (string | undefined)[] = [];
  function Screen() {
    const dialogs = useDialogs();
    const open = () =>
      void dialogs
        .show<string>(
          (close) => (
            <View>
              <Text role="heading">Elegir</Text>
              <TestButton label="Uno" onPress={() => close('uno')} />
              <TestButton label="Dos" onPress={() => close('dos')} />
            </View>
          ),
          options,
        )
        .then((result) => results.push(result));
    return (
      <View>
        <TestButton label="Antes" />
        <TestButton label="Abrir" onPress={open} />
      </View>
    );
  }
  renderDom(
    <DialogHostProvider>
      <Screen />
    </DialogHostProvider>,
  );
  return { results };
}

const focused = () => document.activeElement?.textContent;

/** Opens the dialog as a keyboard user does: Tab to "Abrir", Enter. */
function openWithKeyboard(): void {
  // The first Tab lands on "Antes", the second on "Abrir"; the focus must be there before opening,
  // since the dialog remembers it as the place to return to.
  tab();
  tab();
  expect(focused()).toBe('Abrir');
  keyPress('Enter');
}

describe('the web dialog layer', () => {
  it('opens a modal dialog, named by its heading, over screens a person cannot reach', () => {
    renderHost();
    openWithKeyboard();

    const dialog = getByRole('dialog', { name: 'Elegir' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(queryByRole('button', { name: 'Abrir' })).toBeNull();
    // `hidden: true` finds the button that the query above leaves out: it is still drawn, under an
    // inert ancestor.
    expect(getByRole('button', { name: 'Abrir', hidden: true }).closest('[inert]')).not.toBeNull();
    // The focus is in the dialog, on its first button.
    expect(focused()).toBe('Uno');
  });

  it('is named by its label when it has one', () => {
    renderHost({ label: 'Elegir un número' });
    press(getByRole('button', { name: 'Abrir' }));
    expect(getByRole('dialog', { name: 'Elegir un número' })).toBeTruthy();
  });

  it('keeps Tab inside, both ways, and takes back the focus moved out of it', () => {
    renderHost();
    openWithKeyboard();

    tab();
    expect(focused()).toBe('Dos');
    // "Dos" is the last stop, so Tab wraps round to "Uno", and Shift+Tab from there wraps back to
    // "Dos".
    tab();
    expect(focused()).toBe('Uno');
    tab({ shift: true });
    expect(focused()).toBe('Dos');

    // A script (or the browser) moves the focus out: it comes back to the dialog.
    const outside = document.createElement('button');
    document.body.appendChild(outside);
    // The button sits outside the dialog's panel, so the focus goes to the panel's first tab stop,
    // whichever button had it before.
    focus(outside);
    expect(focused()).toBe('Uno');
    outside.remove();
  });

  it.each([
    ['closes it', {}, null],
    ['is kept from closing it', { backDismissible: false }, 'Elegir'],
  ] satisfies [string, DialogOptions, string | null][])(
    'Escape %s; closed, the focus is back on the button that opened it',
    async (_case, options, left) => {
      const { results } = renderHost(options);
      openWithKeyboard();

      keyPress('Escape');
      // The result arrives through the promise of `show`, so its callback needs a turn to run
      // before `results` is read.
      await settle();

      // `left` is the name of the dialog expected to remain, or null when Escape closes it.
      if (left) {
        expect(getByRole('dialog', { name: left })).toBeTruthy();
        expect(results).toEqual([]);
        return;
      }
      expect(queryByRole('dialog')).toBeNull();
      expect(results).toEqual([undefined]);
      expect(focused()).toBe('Abrir');
    },
  );

  it("a button's press closes it with its result and gives the focus back", async () => {
    const { results } = renderHost();
    openWithKeyboard();
    // One Tab moves from "Uno" to "Dos", so Enter closes with 'dos'.
    tab();
    keyPress('Enter');
    await settle();

    expect(results).toEqual(['dos']);
    expect(queryByText('Elegir')).toBeNull();
    expect(focused()).toBe('Abrir');
  });

  it.each([
    ['closes it', {}, true],
    ['leaves it open', { barrierDismissible: false }, false],
  ] satisfies [string, DialogOptions, boolean][])(
    'a click on the backdrop %s; the backdrop takes no focus',
    (_case, options, closes) => {
      renderHost(options);
      openWithKeyboard();
      const barrier = getByTestId('dialog-barrier');
      expect(barrier.getAttribute('aria-hidden')).toBe('true');

      press(barrier);

      expect(queryByRole('dialog', { name: 'Elegir' }) === null).toBe(closes);
      // Closed, the focus returns to the opener; left open, it is still on the first button, not
      // on the backdrop or the body.
      expect(focused()).toBe(closes ? 'Abrir' : 'Uno');
    },
  );
});
