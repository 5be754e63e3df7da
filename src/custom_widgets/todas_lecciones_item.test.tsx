/*
 * Renders the category card through the app wrapper and pins down what a user sees and can do. The
 * accent rule is checked first on its own, then through the level line, which upper-cases what
 * that rule returns. The rest follows the card's two modes: as a button that pushes the category
 * route, or as a plain view that ignores presses. Cases change the shared category by spreading
 * over it, so the constant itself stays untouched.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { Categoria } from '../models/categorias_response';
import { fontAwesome5GlyphMap } from '../platform/icons';
import { ROUTES } from '../platform/navigation/types';
import { renderWithApp } from '../testing/render';
import { setTilde, TodasLeccionesItem } from './todas_lecciones_item';

const categoria: Categoria = {
  id: 3,
  slug: 'basico',
  titulo: 'Primeros pasos',
  descripcion: 'Saludos, colores y números para empezar.',
  nivel: 'basico',
  icono: 'fa-book',
};

const glyph = (codePoint: number) => String.fromCodePoint(codePoint);

describe('setTilde', () => {
  // Only an unaccented match is replaced: "básico" upper-cases to "BÁSICO", which differs from
  // "BASICO", so it comes back as it was given.
  it.each([
    ['basico', 'BÁSICO'],
    ['Basico', 'BÁSICO'],
    ['BASICO', 'BÁSICO'],
    ['intermedio', 'intermedio'],
    ['básico', 'básico'],
    ['', ''],
  ])('%p → %p', (nivel, expected) => {
    expect(setTilde(nivel)).toBe(expected);
  });
});

describe('TodasLeccionesItem', () => {
  it.each([
    ['basico', 'NIVEL BÁSICO'],
    ['Basico', 'NIVEL BÁSICO'],
    ['BASICO', 'NIVEL BÁSICO'],
    ['intermedio', 'NIVEL INTERMEDIO'],
    [undefined, 'NIVEL '],
  ])('shows the level %p as %p', (nivel, shown) => {
    renderWithApp(
      <TodasLeccionesItem showDetails={false} categoria={{ ...categoria, nivel, icono: '' }} />,
    );

    // The default normalizer trims the rendered text, so "NIVEL " with its trailing space, shown
    // for a missing level, could not match without this identity function.
    expect(screen.getByText(shown, { normalizer: (text) => text })).toHaveStyle({
      fontWeight: '300',
    });
  });

  it('shows title and icon on the header and the description cut at three lines', async () => {
    renderWithApp(<TodasLeccionesItem showDetails={false} categoria={categoria} />);

    expect(screen.getByText('Primeros pasos')).toHaveStyle({
      fontFamily: 'Chewy_400Regular',
      fontSize: 25,
    });
    expect(await screen.findByText(glyph(fontAwesome5GlyphMap.book))).toHaveStyle({
      fontSize: 30,
    });
    const descripcion = screen.getByText(categoria.descripcion!);
    expect(descripcion).toHaveProp('numberOfLines', 3);
    expect(descripcion).toHaveProp('ellipsizeMode', 'tail');
    expect(descripcion).toHaveStyle({ color: 'white' });
  });

  it.each([
    ['an icon name that resolves to nothing', { icono: 'fa-no-existe' }],
    ['no icon name', { icono: undefined }],
  ])('draws no icon for %s', (_name, changes) => {
    renderWithApp(
      <TodasLeccionesItem showDetails={false} categoria={{ ...categoria, ...changes }} />,
    );

    expect(screen.getAllByText(/./).map((text) => text.props.children)).toEqual([
      'NIVEL BÁSICO',
      'Primeros pasos',
      categoria.descripcion,
    ]);
  });

  it('with details, shows "DETALLES" with its icon and opens the category page on a tap', async () => {
    const { navigator } = renderWithApp(<TodasLeccionesItem showDetails categoria={categoria} />);

    expect(await screen.findByText(glyph(0xf58f))).toHaveStyle({
      fontFamily: 'FontAwesome5Free-Solid',
    });
    fireEvent.press(screen.getByText('DETALLES'));
    fireEvent.press(screen.getByText('Primeros pasos'));

    // Both texts sit inside the same Pressable, so each press climbs to its handler and pushes one
    // entry: two presses, two entries above home.
    expect(navigator.stack).toEqual([
      { name: ROUTES.home },
      { name: ROUTES.leccionesCategorias, args: { categoria } },
      { name: ROUTES.leccionesCategorias, args: { categoria } },
    ]);
  });

  it('without details, has no "DETALLES" and a tap does nothing', () => {
    const { navigator } = renderWithApp(
      <TodasLeccionesItem showDetails={false} categoria={{ ...categoria, icono: '' }} />,
    );

    // The press looks for a handler on the text and then on its ancestors; the card's root is a
    // plain View here, so none runs.
    fireEvent.press(screen.getByText('Primeros pasos'));

    expect(screen.queryByText('DETALLES')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(navigator.names).toEqual([ROUTES.home]);
  });
});
