/*
 * Feeds the component the load, error and layout events that a native view would send, then looks
 * at which images remain and with what props. A load removes the placeholder, an error removes
 * both images, and a picture that has loaded once skips the placeholder when mounted again. The
 * last group sends both a box size and a picture size, since fitting to one side depends on the
 * two shapes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Image } from 'expo-image';

import { FadeImage } from './fade_image';

// What the native image view reports; each test uses its own address, as the cache is shared.
// Made afresh for every event, as the view decorates the object it is given.
const loaded = () => ({
  nativeEvent: { cacheType: 'none', source: { url: '', width: 1, height: 1 } },
});
const failed = () => ({ nativeEvent: { error: 'HTTP 404' } });

describe('FadeImage', () => {
  it('shows the blurred placeholder, with the same fit, until the picture has arrived', () => {
    render(<FadeImage url="https://img.test/uno.png" fit="contain" accessibilityLabel="Gato" />);
    const placeholder = screen.getByLabelText('Cargando imagen');
    expect(placeholder).toHaveProp('blurRadius', 20);
    expect(placeholder).toHaveProp('contentFit', 'contain');

    // The picture is mounted from the start, alongside the placeholder; otherwise there would be
    // nothing to receive this event.
    fireEvent(screen.getByLabelText('Gato'), 'load', loaded());

    expect(screen.queryByLabelText('Cargando imagen')).toBeNull();
    expect(screen.getByLabelText('Gato')).toHaveProp('source', [
      { uri: 'https://img.test/uno.png' },
    ]);
  });

  it('keeps a picture without a label, and its placeholder, away from screen readers', () => {
    render(<FadeImage url="https://img.test/decorativa.png" fit="cover" />);

    // Without labels neither image can be found by name, so they are taken by type, in the order
    // the component draws them: picture first, placeholder over it. An empty `others` rules out a
    // third.
    const [picture, placeholder, ...others] = screen.UNSAFE_getAllByType(Image);
    expect(others).toEqual([]);
    expect(placeholder!.props.blurRadius).toBe(20);
    for (const image of [picture!, placeholder!]) {
      expect(image.props.accessible).toBe(false);
      expect(image.props.accessibilityLabel).toBeUndefined();
    }
    expect(screen.queryAllByRole('image', { includeHiddenElements: true })).toEqual([]);
  });

  it('draws nothing when the download fails', () => {
    render(<FadeImage url="https://img.test/dos.png" fit="cover" accessibilityLabel="Perro" />);
    fireEvent(screen.getByLabelText('Perro'), 'error', failed());

    expect(screen.queryByLabelText('Cargando imagen')).toBeNull();
    expect(screen.queryByLabelText('Perro')).toBeNull();
  });

  it('shows a picture already shown in this run at once, without the placeholder', () => {
    const url = 'https://img.test/tres.png';
    const first = render(<FadeImage url={url} fit="cover" accessibilityLabel="Casa" />);
    fireEvent(screen.getByLabelText('Casa'), 'load', loaded());
    // Unmounting drops the first component's own state, so only something remembered outside it,
    // by address, can spare the second mount its placeholder.
    first.unmount();

    render(<FadeImage url={url} fit="cover" accessibilityLabel="Casa" />);

    expect(screen.getByLabelText('Casa')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Cargando imagen')).toBeNull();
  });
  it.each([
    [true, 'high'],
    [false, undefined],
  ] as const)('priority %s sets the image view priority to %p', (priority, expected) => {
    render(
      <FadeImage
        url={`https://img.test/prioridad-${priority}.png`}
        fit="cover"
        accessibilityLabel="Portada"
        priority={priority}
      />,
    );

    expect(screen.getByLabelText('Portada')).toHaveProp('priority', expected);
  });
});

describe('FadeImage fitted to one side', () => {
  const shape = (width: number, height: number) => ({
    nativeEvent: { cacheType: 'none', source: { url: '', width, height } },
  });
  const box = (width: number, height: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });

  // A 300×100 box (3:1). Scaled to its width, a 4:1 picture falls short of the height (all of
  // it shows, as contained) and a 1:1 one overflows it (cut, as covered); to its height the
  // other way round.
  it.each([
    ['fitWidth', 400, 100, 'contain'],
    ['fitWidth', 100, 100, 'cover'],
    ['fitHeight', 400, 100, 'cover'],
    ['fitHeight', 100, 100, 'contain'],
  ] as const)('%s with a %i×%i picture draws it as %s', (fit, width, height, expected) => {
    const url = `https://img.test/${fit}-${width}x${height}.png`;
    render(<FadeImage url={url} fit={fit} accessibilityLabel="Foto" />);
    // With the box at 300×100, `fitWidth` makes a 400×100 picture 75 high, within the box, hence
    // `contain`, and a 100×100 one 300 high, hence `cover`. `fitHeight` makes them 400 and 100
    // wide, which swaps the answers.
    fireEvent(screen.getByTestId('fade-image-box'), 'layout', box(300, 100));
    fireEvent(screen.getByLabelText('Foto'), 'load', shape(width, height));

    expect(screen.getByLabelText('Foto')).toHaveProp('contentFit', expected);
  });
});
