/*
 * Renders each page that uses the lesson background and checks the same layering on all of them:
 * one background, one gradient inside it, and that gradient on top. Whole pages are mounted
 * instead of the background alone, so a page that left it out or drew it twice would fail here.
 */
import { act, screen, within } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactElement } from 'react';

import { Global } from '../global/global';
import { LeccionDetallePage } from '../modules/lecciones/leccion_detalle/leccion_detalle_page';
import { LeccionesCategoriasPage } from '../modules/lecciones/lecciones_categorias/lecciones_categorias_page';
import { LeccionesPage } from '../modules/lecciones/lecciones_page';
import { TestModule } from '../modules/test_module/test_module';
import { VocabularioPage } from '../modules/vocabulario/vocabulario_page';
import { FakeServer } from '../testing/fake_server';
import { renderWithApp } from '../testing/render';
import { LESSON_BACKGROUND_TEST_ID } from './lesson_background';

describe('LessonBackground', () => {
  it.each([
    ['the lessons tab', <LeccionesPage key="a" />],
    ['the category page', <LeccionesCategoriasPage key="b" categoria={{ slug: 'verbos' }} />],
    [
      'the lesson page',
      <LeccionDetallePage key="c" leccion={{ slug: 'ser', slug_cat: 'verbos' }} />,
    ],
    ['the vocabulary tab', <VocabularioPage key="d" />],
    ['the quiz', <TestModule key="e" />],
  ] satisfies [string, ReactElement][])(
    '%s shows the light gradient, painted over the black layer',
    async (_screen, ui) => {
      renderWithApp(ui, { server: new FakeServer() });
      // Lets the work the page starts on mounting settle inside act before the tree is read.
      await act(async () => {});

      const background = screen.getByTestId(LESSON_BACKGROUND_TEST_ID);
      expect(screen.getAllByTestId(LESSON_BACKGROUND_TEST_ID)).toHaveLength(1);
      const gradients = within(background).UNSAFE_getAllByType(LinearGradient);
      expect(gradients).toHaveLength(1);
      const gradient = gradients[0]!;
      expect(gradient.props).toMatchObject({
        colors: Global.linearGradient.colors,
        locations: Global.linearGradient.locations,
      });
      // The gradient is the background's top layer: nothing is drawn over it.
      const layers = background.children;
      // Later siblings paint over earlier ones, so last means topmost. The identity check also
      // requires the gradient to be a direct child, not wrapped in another layer.
      expect(layers[layers.length - 1]).toBe(gradient);
      // Black at alpha 0x99, which is 153 of 255 or 60%; as the container's own background it lies
      // beneath its children.
      expect(background).toHaveStyle({ backgroundColor: '#00000099' });
    },
  );
});
