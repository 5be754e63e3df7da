/*
 * Checks that a priority picture has the network to itself until it is painted. Both pictures are
 * drawn together; the load event is then sent by hand and the clock moved, so each stage can be
 * looked at separately.
 */
import { View } from 'react-native';

import {
  advance,
  dispatch,
  getByRole,
  queryAllByRole,
  queryByRole,
  renderDom,
} from '../testing/dom';
import { FadeImage } from './fade_image';

// Its own file: the page's first screen is painted once a run.
describe('the first screen’s picture on the web', () => {
  it('is fetched alone; the others show their placeholder until it is on screen', () => {
    renderDom(
      <View>
        <FadeImage
          url="https://img.test/portada.png"
          fit="cover"
          accessibilityLabel="Portada"
          priority
        />
        <FadeImage url="https://img.test/otra.png" fit="cover" accessibilityLabel="Otra" />
      </View>,
    );
    const portada = getByRole('img', { name: 'Portada' });
    expect(portada.getAttribute('src')).toBe('https://img.test/portada.png');
    expect(queryByRole('img', { name: 'Otra' })).toBeNull();
    // Two placeholders for one fetched picture: the waiting one is also in the loading state,
    // though its own image is not drawn yet.
    expect(queryAllByRole('img', { name: 'Cargando imagen' })).toHaveLength(2);

    dispatch(portada, new Event('load'));
    expect(queryByRole('img', { name: 'Otra' })).toBeNull();

    // The frame that paints it, and the one after.
    advance(50);
    expect(getByRole('img', { name: 'Otra' }).getAttribute('src')).toBe(
      'https://img.test/otra.png',
    );
    // Portada is shown and has dropped its placeholder; Otra has only started loading and keeps
    // its own.
    expect(queryAllByRole('img', { name: 'Cargando imagen' })).toHaveLength(1);
  });
});
