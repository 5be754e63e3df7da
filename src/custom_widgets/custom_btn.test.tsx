/*
 * Runs one test over both button components, which take their press handler under different names
 * (`onPressed` and `onTap`). Each table row wraps its component in a builder that hides the
 * difference, so a row added here gets the same checks of label, colours and press count.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { argb } from '../utils/colors';
import { CustomBtn } from './custom_btn';
import { CustomBtnBorder } from './custom_btn_border';

const purple = argb(0xff7c76b9);

describe.each([
  [
    'CustomBtn',
    (onPress: () => void) => <CustomBtn text="Siguiente" color={purple} onPressed={onPress} />,
  ],
  [
    'CustomBtnBorder',
    (onPress: () => void) => <CustomBtnBorder text="Siguiente" color={purple} onTap={onPress} />,
  ],
])('%s', (_name, build) => {
  it('shows its text in white on its colour and runs its action once per press', async () => {
    const action = jest.fn();
    render(build(action));
    const button = screen.getByRole('button', { name: 'Siguiente' });

    expect(screen.getByText('Siguiente')).toHaveStyle({ color: 'white' });
    expect(button).toHaveStyle({ backgroundColor: purple });
    await userEvent.setup().press(button);
    expect(action).toHaveBeenCalledTimes(1);
  });
});
