/*
 * Renders FadeImage to DOM elements and checks the `img` tags it leaves: their `alt`, `src`,
 * `object-fit` and fetching attributes. The tests send the load and error events themselves, and
 * set the box's size with `layOut` where the fit depends on it.
 */
import {
  dispatch,
  getByRole,
  getByTestId,
  layOut,
  queryAllByRole,
  queryByRole,
  renderDom,
} from '../testing/dom';
import { FadeImage, type FadeImageProps } from './fade_image';

// Each test uses its own address: pictures shown once in a run skip the placeholder.
function renderPicture(props: Partial<FadeImageProps> & { url: string }) {
  // `fit` stands before the spread, so a test can pass its own, as the `fitWidth` one does.
  return renderDom(<FadeImage fit="cover" {...props} />);
}

/** The browser has the picture, of its own size. */
function arrive(img: HTMLElement, width = 4, height = 3): void {
  // Both sizes are read-only getters on an image element, so plain assignment would not change
  // them. They are defined before the event, so that its handler can already read them. A second
  // call on the same element with another size would throw, as the properties are not
  // configurable.
  Object.defineProperty(img, 'naturalWidth', { value: width });
  Object.defineProperty(img, 'naturalHeight', { value: height });
  dispatch(img, new Event('load'));
}

/**
 * Searches by tag, since a picture with an empty `alt` has no `img` role to be found by.
 */
const pictures = () => Array.from(document.querySelectorAll('img'));

describe('FadeImage on the web', () => {
  it('is a plain picture that says what it shows, with a named placeholder until it arrives', () => {
    renderPicture({ url: 'https://img.test/gato.png', accessibilityLabel: 'Gato' });
    const gato = getByRole('img', { name: 'Gato' });
    expect(gato.tagName).toBe('IMG');
    expect(gato.getAttribute('src')).toBe('https://img.test/gato.png');
    expect(getByRole('img', { name: 'Cargando imagen' })).toBeTruthy();

    arrive(gato);

    expect(queryByRole('img', { name: 'Cargando imagen' })).toBeNull();
    expect(queryAllByRole('img')).toEqual([gato]);
  });

  it('with nothing to say, is decorative, and so is its placeholder', () => {
    renderPicture({ url: 'https://img.test/adorno.png' });

    expect(pictures()).toHaveLength(2);
    expect(pictures().map((img) => img.getAttribute('alt'))).toEqual(['', '']);
    expect(queryAllByRole('img')).toEqual([]);
  });

  it('draws nothing when the picture cannot be had', () => {
    renderPicture({ url: 'https://img.test/perro.png', accessibilityLabel: 'Perro' });
    dispatch(getByRole('img', { name: 'Perro' }), new Event('error'));

    expect(pictures()).toEqual([]);
  });

  it('shows a picture already shown in this run at once, without the placeholder', () => {
    const url = 'https://img.test/casa.png';
    const first = renderPicture({ url, accessibilityLabel: 'Casa' });
    arrive(getByRole('img', { name: 'Casa' }));
    first.unmount();

    // This mount is sent no load event, so the lone `Casa` below shows that it did not wait for
    // one.
    renderPicture({ url, accessibilityLabel: 'Casa' });
    expect(queryAllByRole('img').map((img) => img.getAttribute('alt'))).toEqual(['Casa']);
  });

  it.each([
    [true, { loading: 'eager', fetchpriority: 'high', decoding: null }],
    [false, { loading: 'lazy', fetchpriority: null, decoding: 'async' }],
  ])('priority %s: the browser fetches it as %j', (priority, fetch) => {
    renderPicture({
      url: `https://img.test/prioridad-${priority}.png`,
      priority,
      accessibilityLabel: 'Portada',
    });
    const img = getByRole('img', { name: 'Portada' });
    // Reads just the attributes named in the row; `null` means absent, so a picture with priority
    // must carry no `decoding`, and one without it no `fetchpriority`.
    const attributes = Object.fromEntries(
      Object.keys(fetch).map((name) => [name, img.getAttribute(name)]),
    );
    expect(attributes).toEqual(fetch);
  });

  // A 300 × 100 box (3:1): scaled to its width, a 4:1 picture falls short of the height (all
  // of it shows) and a 1:1 one overflows it (cut).
  it.each([
    [400, 100, 'contain'],
    [100, 100, 'cover'],
  ])('fitted to the width, a %i × %i picture is drawn as %s', (width, height, fit) => {
    renderPicture({
      url: `https://img.test/ancho-${width}.png`,
      fit: 'fitWidth',
      accessibilityLabel: 'Foto',
    });
    // At 300 wide, the 400×100 picture is 75 high and fits in 100; the 100×100 one is 300 high and
    // is cut.
    layOut(getByTestId('fade-image-box'), { width: 300, height: 100 });
    const img = getByRole('img', { name: 'Foto' });
    arrive(img, width, height);

    expect(img.style.getPropertyValue('object-fit')).toBe(fit);
  });
});
