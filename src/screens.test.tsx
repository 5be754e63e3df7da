/*
 * Checks that a screen built from a loader draws immediately when its module was preloaded, and
 * otherwise stays blank until the module arrives. The test holds the loader's promise open and
 * resolves it by hand, which separates the moment before the read from the moment after it.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { pageOf, preloadScreens } from './screens';

function Pantalla({ nombre }: { nombre: string }): ReactNode {
  return <Text>Pantalla de {nombre}</Text>;
}

/** A screen whose module is read when the test says. */
function setUp() {
  // Assigned only when load runs, so a test must preload or render before calling read; earlier
  // there is no resolver to call.
  let read!: (page: typeof Pantalla) => void;
  const load = jest.fn(() => new Promise<typeof Pantalla>((resolve) => (read = resolve)));
  const Screen = pageOf({ load }) as (props: { nombre: string }) => ReactNode;
  // The async act lets the promise callbacks and the state update they cause finish before the
  // expectations run.
  return { load, Screen, read: (page: typeof Pantalla) => act(async () => read(page)) };
}

describe('the phones’ screens', () => {
  it('draws a screen read at start at once, with its arguments, reading its module once', async () => {
    const { load, Screen, read } = setUp();
    expect(load).not.toHaveBeenCalled();
    preloadScreens();
    await read(Pantalla);

    render(<Screen nombre="Ana" />);
    expect(screen.getByText('Pantalla de Ana')).toBeTruthy();
    render(<Screen nombre="Luis" />);
    expect(screen.getByText('Pantalla de Luis')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a screen opened before its module was read as soon as it is', async () => {
    const { load, Screen, read } = setUp();
    render(<Screen nombre="Ana" />);
    expect(screen.queryByText('Pantalla de Ana')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
    await read(Pantalla);
    expect(screen.getByText('Pantalla de Ana')).toBeTruthy();
  });

  it('gives the first screen as it is', () => {
    expect(pageOf({ screen: Pantalla })).toBe(Pantalla);
  });
});
