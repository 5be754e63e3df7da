/*
 * Checks that the banner mirrors the notice object, whether the text was set before the first
 * render or changes later, and that closing the banner clears the object too.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../testing/render';
import { Aviso, AvisoBanner } from './aviso';

describe('AvisoBanner', () => {
  it('shows a notice set before it was drawn as an alert, until its cross closes it', () => {
    const aviso = new Aviso();
    aviso.mostrar('La página que busca no existe.');
    renderWithApp(<AvisoBanner aviso={aviso} />);

    expect(screen.getByRole('alert')).toHaveTextContent('La página que busca no existe.');
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar aviso' }));

    expect(screen.queryByRole('alert')).toBeNull();
    expect(aviso.texto).toBeUndefined();
  });

  it('draws nothing without a notice, and follows whoever sets and takes it away', () => {
    const aviso = new Aviso();
    renderWithApp(<AvisoBanner aviso={aviso} />);
    expect(screen.queryByRole('alert')).toBeNull();

    // The change comes from outside React's event handling, so act lets the banner redraw before
    // the next check.
    act(() => aviso.mostrar('Uno'));
    expect(screen.getByRole('alert')).toHaveTextContent('Uno');
    act(() => aviso.ocultar());
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
