/*
 * Checks that the ring is announced as a progress bar named "Cargando" and draws its arc in the
 * caller's colour.
 */
import { render, screen } from '@testing-library/react-native';

import { theme } from '../global/theme';
import { ProgressCircular } from './progress_circular';

describe('ProgressCircular', () => {
  it('is a progress indicator whose arc is 4 units wide in the given colour', () => {
    render(<ProgressCircular color={theme.primary} />);

    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeOnTheScreen();
    // The top border is one of the three coloured sides; the left one stays transparent.
    expect(screen.getByTestId('progress-arc')).toHaveStyle({
      borderWidth: 4,
      borderTopColor: theme.primary,
    });
  });
});
