/*
 * Checks the lesson's pictures as rendered: nothing, one framed picture, or a carousel with dots,
 * and the pinch zoom on a picture. The helpers read the screen as it is at that moment, so a test
 * with several pictures has to await `desplegar` after rendering and before it looks for pages.
 * The zoom tests run on fake timers, which lets them look at the scale both during the pinch and
 * after it has eased back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import type { Imagenes } from '../../../../models/lecciones_slug';
import { renderWithApp } from '../../../../testing/render';
import {
  IMAGEN_LABEL,
  IMAGENES_CARRUSEL_TEST_ID,
  ImageDetalle,
  PINCH_TEST_ID,
  ZOOM_TEST_ID,
} from './image_detalle';

const IMAGENES = 'https://contenido.zentaro.test/imagen/';

/** Addresses of the pictures, each once (the carousel may draw a page twice). */
function urls(): (string | undefined)[] {
  // Pages that are not in front may be hidden from accessibility, so hidden elements are included.
  // The set keeps the order of first appearance, so the result can be compared with the list
  // order; two pictures with the same address would count as one.
  const images = screen.queryAllByTestId('fade-image', { includeHiddenElements: true });
  return [...new Set(images.map((image) => (image.props.source as { uri: string }[])[0]?.uri))];
}

/**
 * The labels of the dots in drawn order. The pattern needs both numbers, so the picture's own
 * label, which has none, cannot match.
 */
function dots(): string[] {
  return screen
    .queryAllByRole('button', { name: /^Imagen \d+ de \d+$/ })
    .map((dot) => dot.props.accessibilityLabel as string);
}

/** The carousel draws its pages once it has been laid out and has taken its size. */
async function desplegar(): Promise<void> {
  const carrusel = screen.getByTestId(IMAGENES_CARRUSEL_TEST_ID);
  // No native layout happens under Jest, so the size is sent by hand to the carousel's inner
  // container.
  fireEvent(within(carrusel).getByTestId('carousel-content-container'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 320 } },
  });
  // An empty async act lets the updates and promises set off by the layout settle before the test
  // goes on.
  await act(async () => {});
}

function zoom(): number | undefined {
  const style = getAnimatedStyle(screen.getByTestId(ZOOM_TEST_ID)) as unknown as {
    transform: Record<string, number>[];
  };
  // The transform also holds translations, so the scale is found by its key and not by its
  // position in the list.
  return style.transform.find((step) => 'scale' in step)?.scale;
}

describe('ImageDetalle', () => {
  it.each([
    ['no list', undefined],
    ['an empty list', []],
  ] satisfies [string, Imagenes[] | undefined][])('draws nothing for %s', (_name, imagenes) => {
    renderWithApp(<ImageDetalle imagenes={imagenes} />);

    // Hidden elements are included here as well, so a frame that was drawn but hidden would fail
    // the test.
    expect(screen.queryByTestId('imagen-marco', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId(IMAGENES_CARRUSEL_TEST_ID)).toBeNull();
    expect(dots()).toEqual([]);
  });

  it('shows one picture framed, without a carousel or dots', () => {
    renderWithApp(<ImageDetalle imagenes={[{ imagen: 'uno.webp' }]} />);

    expect(urls()).toEqual([IMAGENES + 'uno.webp']);
    expect(screen.getByLabelText(IMAGEN_LABEL)).toBeOnTheScreen();
    expect(screen.getByTestId('imagen-marco')).toHaveStyle({
      backgroundColor: 'white',
      borderRadius: 15,
      boxShadow: '0px 0.5px 20px #00000061',
    });
    expect(screen.queryByTestId(IMAGENES_CARRUSEL_TEST_ID)).toBeNull();
    expect(dots()).toEqual([]);
  });

  it('shows a picture without a name as the pictures address alone', () => {
    // A missing name adds an empty string to the base address, not the word "undefined".
    renderWithApp(<ImageDetalle imagenes={[{}]} />);

    expect(urls()).toEqual([IMAGENES]);
  });

  it('shows two pictures in a carousel, with a dot for each', async () => {
    renderWithApp(<ImageDetalle imagenes={[{ imagen: 'uno.webp' }, { imagen: 'dos.webp' }]} />);
    await desplegar();

    expect(dots()).toEqual(['Imagen 1 de 2', 'Imagen 2 de 2']);
    expect(urls()).toEqual([IMAGENES + 'uno.webp', IMAGENES + 'dos.webp']);
    expect(screen.getAllByTestId('imagen-marco', { includeHiddenElements: true })[0]).toHaveStyle({
      boxShadow: '3px 3px 4px #00000061',
    });
  });

  it('gives each dot a box of at least 24 × 24 to press, boxes side by side, the dot drawn 10 × 10 in it', async () => {
    renderWithApp(
      <ImageDetalle
        imagenes={[{ imagen: 'a.webp' }, { imagen: 'b.webp' }, { imagen: 'c.webp' }]}
      />,
    );
    await desplegar();

    const botones = screen.getAllByRole('button', { name: /^Imagen \d+ de 3$/ });
    expect(botones).toHaveLength(3);
    for (const boton of botones) {
      const caja = StyleSheet.flatten(boton.props.style);
      expect(caja.width).toBeGreaterThanOrEqual(24);
      expect(caja.height).toBeGreaterThanOrEqual(24);
      expect(within(boton).getByTestId('carousel-dot')).toHaveStyle({ width: 10, height: 10 });
    }
    // In one row with no negative gap: no box reaches into its neighbour's.
    const fila = StyleSheet.flatten(screen.getByTestId('carousel-dots').props.style);
    expect(fila).toMatchObject({ flexDirection: 'row' });
    expect(fila.gap ?? 0).toBeGreaterThanOrEqual(0);
  });

  it('brings the picture of a pressed dot to the front', async () => {
    renderWithApp(<ImageDetalle imagenes={[{ imagen: 'a.webp' }, { imagen: 'b.webp' }]} />);
    await desplegar();
    const dot = (n: number) => screen.getByRole('button', { name: `Imagen ${n} de 2` });
    expect(dot(1)).toBeSelected();

    fireEvent.press(dot(2));

    // The selection follows the carousel's movement, which need not be finished when the press
    // returns, so the test waits for it.
    await waitFor(() => expect(dot(2)).toBeSelected());
    expect(dot(1)).not.toBeSelected();
  });

  describe('pinch to zoom', () => {
    // Has to run before the render, so that the easing animation uses the fake clock; real timers
    // are put back for the other tests.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Each row is the finger scale and the scale shown: 7 is held at the upper limit of 5, 2.5
    // passes unchanged, and 0.3 is raised to 1, as a picture never shrinks below its own size.
    it.each([
      [7, 5],
      [2.5, 2.5],
      [0.3, 1],
    ])('a pinch to %d scales the picture %d times, then it eases back', (scale, shown) => {
      renderWithApp(<ImageDetalle imagenes={[{ imagen: 'uno.webp' }]} />);
      expect(zoom()).toBe(1);

      // The fingers land, spread to the scale and lift; the next frame still shows the pinch.
      fireGestureHandler(getByGestureTestId(PINCH_TEST_ID), [{ scale: 1 }, { scale }]);
      // Advancing by 0 runs what is already due without spending any of the easing time, so the
      // scale is still that of the pinch.
      act(() => jest.advanceTimersByTime(0));
      expect(zoom()).toBe(shown);

      act(() => jest.advanceTimersByTime(1000));
      expect(zoom()).toBe(1);
    });
  });
});
