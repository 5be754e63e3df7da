/*
 * Checks the heading, icon and carousel of a home section, with one row for each mix of icon name
 * and lesson data.
 */
import { screen } from '@testing-library/react-native';

import type { Seccion } from '../../../models/inicio_response';
import { fontAwesome5GlyphMap, materialGlyphMap } from '../../../platform/icons';
import { renderWithApp } from '../../../testing/render';
import { SeccionWidget } from './seccion_widget';
import { carruseles } from '../../../testing/swipper_items_harness';

const data = [{ id: 1, titulo: 'Saludos' }];

describe('SeccionWidget', () => {
  it.each([
    ['its resolved icon', { icono: 'fa-book', data }, fontAwesome5GlyphMap.book, 1],
    [
      'the default icon for a name that resolves to nothing',
      { icono: 'fa-no-existe', data },
      materialGlyphMap.school,
      1,
    ],
    ['the default icon and no carousel without lessons', { data: [] }, materialGlyphMap.school, 0],
    ['no carousel without "data"', { icono: 'fa-book' }, fontAwesome5GlyphMap.book, 0],
  ] satisfies [string, Seccion, number, number][])(
    'shows its heading with %s',
    async (_name, seccion, codePoint, carousels) => {
      // The row is spread after the title, so a row with its own titulo would replace "Para
      // empezar" and fail the header check.
      renderWithApp(<SeccionWidget seccion={{ titulo: 'Para empezar', ...seccion }} />);

      expect(screen.getByRole('header', { name: 'Para empezar' })).toBeOnTheScreen();
      // The icon is drawn as a text glyph, found by its code point. The query waits because a name
      // may still be being looked up at first.
      expect(await screen.findByText(String.fromCodePoint(codePoint))).toBeOnTheScreen();
      expect(carruseles()).toHaveLength(carousels);
    },
  );
});
