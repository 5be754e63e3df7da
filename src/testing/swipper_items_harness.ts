import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { SWIPPER_HEIGHT, SWIPPER_TEST_ID } from '../modules/lecciones/custom_widgets/swipper_items';

/**
 * Test helpers for the lesson carousel. The carousel draws its cards once it has been laid out,
 * and only its front card is reachable; the others are reached the way a screen reader user
 * does, through the card's "Siguiente lección" action.
 */

export function carruseles(): ReactTestInstance[] {
  return screen.queryAllByTestId(SWIPPER_TEST_ID);
}

/** Lays out every carousel on the screen, as the first frame does. */
export function desplegarCarruseles(width = 320): void {
  for (const carrusel of carruseles()) {
    const container = within(carrusel).getByTestId('carousel-content-container');
    fireEvent(container, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: SWIPPER_HEIGHT } },
    });
  }
}

function titulosDelante(carrusel: ReactTestInstance): string[] {
  return within(carrusel)
    .queryAllByRole('button')
    .map((card) => card.props.accessibilityLabel as string);
}

/** The title of the front card, once the carousel shows one. */
export async function delante(carrusel: ReactTestInstance): Promise<string> {
  const [card] = await within(carrusel).findAllByRole('button');
  return card!.props.accessibilityLabel as string;
}

/** Brings the next card to the front. */
export async function siguiente(carrusel: ReactTestInstance): Promise<string> {
  const antes = await delante(carrusel);
  const card = within(carrusel).getByRole('button', { name: antes });
  fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'siguiente' } });
  // Compares titles, not elements: printing an element on each failed try is slow enough to
  // hold the animation back.
  await waitFor(() => expect(titulosDelante(carrusel)).not.toContain(antes));
  return delante(carrusel);
}

/** The titles of the first `count` cards, in the order the carousel shows them. */
export async function tarjetas(carrusel: ReactTestInstance, count: number): Promise<string[]> {
  const titulos = [await delante(carrusel)];
  while (titulos.length < count) titulos.push(await siguiente(carrusel));
  return titulos;
}
