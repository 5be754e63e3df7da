/*
 * Checks that the title reads as one header although it is drawn as three separate texts, each
 * with its own colour.
 */
import { render, screen } from '@testing-library/react-native';

import { theme } from '../global/theme';
import { CustomTitle } from './custom_title';

describe('CustomTitle', () => {
  it('spells ZENTARO in bold runs of 21, the middle one in the brand colour', () => {
    render(<CustomTitle />);

    expect(screen.getByRole('header', { name: 'ZENTARO' })).toBeOnTheScreen();
    // Each lookup matches a whole text, so the name drawn as a single run would fail here.
    const runs = ['ZEN', 'TA', 'RO'].map((run) => screen.getByText(run));
    runs.forEach((run) => expect(run).toHaveStyle({ fontSize: 21, fontWeight: '700' }));
    expect(runs.map((run) => run.props.children).join('')).toBe('ZENTARO');
    expect(runs[0]).toHaveStyle({ color: 'black' });
    expect(runs[1]).toHaveStyle({ color: theme.primary });
    expect(runs[2]).toHaveStyle({ color: 'black' });
  });
});
