/*
 * Checks that a section heading holds a long title to one line and keeps its font, size and
 * colour.
 */
import { render, screen } from '@testing-library/react-native';

import type { IconValue } from '../platform/icons';
import { materialGlyphMap } from '../platform/icons';
import { SectionTitle } from './section_title';

const star: IconValue = { family: 'material', name: 'star', codePoint: materialGlyphMap.star };

describe('SectionTitle', () => {
  it('keeps a long title on one line ending in an ellipsis', async () => {
    const title = 'Frases y expresiones en inglés para viajar por todo el mundo sin problemas';
    render(<SectionTitle title={title} icon={star} />);

    // Found asynchronously: the icon font finishes loading after the first render.
    const heading = await screen.findByRole('header', { name: title });
    // No text is measured in the test, so it checks the props that ask for the cut; the heading's
    // accessible name is still the whole title.
    expect(heading).toHaveProp('numberOfLines', 1);
    expect(heading).toHaveProp('ellipsizeMode', 'tail');
    expect(heading).toHaveStyle({ fontFamily: 'Chewy_400Regular', fontSize: 20, color: 'white' });
  });
});
