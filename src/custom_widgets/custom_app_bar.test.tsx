/*
 * Finds the bar's parts by role and accessible name, so the tests hold to what a screen reader is
 * told and not to the layout. One test presses both buttons in turn and checks that each runs its
 * own handler alone; the other checks that a label passed in replaces the default `Abrir menú`.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { IconValue } from '../platform/icons';
import { materialGlyphMap } from '../platform/icons';
import { CustomAppBar } from './custom_app_bar';

const menu: IconValue = { family: 'material', name: 'menu', codePoint: materialGlyphMap.menu };

describe('CustomAppBar', () => {
  it('shows the title and runs onPressed and the action when pressed', async () => {
    const onPressed = jest.fn();
    const onSearch = jest.fn();
    render(
      <CustomAppBar
        icon={menu}
        onPressed={onPressed}
        action={
          <Pressable accessibilityRole="button" accessibilityLabel="Buscar" onPress={onSearch}>
            <Text>?</Text>
          </Pressable>
        }
      />,
    );
    const user = userEvent.setup();

    expect(screen.getByRole('header', { name: 'ZENTARO' })).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Abrir menú' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // Counts are read after each press, so a press that reached both handlers would fail either
    // here or in the last check.
    expect(onSearch).not.toHaveBeenCalled();

    await user.press(screen.getByRole('button', { name: 'Buscar' }));
    expect(onSearch).toHaveBeenCalledTimes(1);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('names its button as the screen says', async () => {
    render(<CustomAppBar icon={menu} onPressed={() => {}} accessibilityLabel="Volver" />);

    expect(await screen.findByRole('button', { name: 'Volver' })).toBeOnTheScreen();
  });
});
