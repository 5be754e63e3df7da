/*
 * Renders the page frame through the app's test wrapper on a fake platform and checks what the
 * user would see in each status. A shared helper builds the frame with a header and a menu button,
 * and a test passes only the props it is about, plus the operating system where the retry button
 * depends on it. The keep-mounted test builds its own page instead, because there the status has
 * to change while the frame stays on screen. Pull-to-refresh, padding and list data are read from
 * the props of the view named "pagina", with no gesture or layout simulated.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { theme } from '../global/theme';
import { MaterialIcons, materialGlyphMap, type IconValue } from '../platform/icons';
import { fakePlatform } from '../testing/fake_platform';
import { renderWithApp } from '../testing/render';
import {
  PAGE_CONTENT_TOP,
  PAGE_LOADED,
  PAGE_LOADING,
  PAGE_MARGIN,
  PageFrame,
  type PageFrameProps,
  type PageStatus,
  pageFailed,
} from './page_frame';

const FAILED = pageFailed('Sin conexión a Internet.');
const MENU: IconValue = { family: 'material', name: 'menu', codePoint: materialGlyphMap.menu };

/**
 * `props` is spread last, so a test can replace the header or the app bar as well as add to them.
 * With no status given the frame counts as loaded. The bar button's mock is returned beside the
 * render result, so a test can press the button and count the calls.
 */
function frame<T>(props: Partial<PageFrameProps<T>> = {}, os = 'android') {
  const onPressed = jest.fn();
  // Only `os` differs from the fake platform; the frame hands its refresh to the retry button when
  // it is "web".
  const platform = { ...fakePlatform(), os };
  const app = renderWithApp(
    <PageFrame<T>
      testID="pagina"
      appBar={{ icon: MENU, onPressed, accessibilityLabel: 'Abrir menú' }}
      header={<Text>Cabecera</Text>}
      {...props}
    />,
    { platform },
  );
  return { ...app, onPressed };
}

describe('PageFrame', () => {
  // The bar's icon fetches its font when first drawn, which ends after these synchronous tests;
  // with the font in, it draws its glyph at once.
  beforeAll(() => MaterialIcons.loadFont());

  it.each([
    ['loading', PAGE_LOADING, { spinner: true, message: null, content: false }],
    [
      'failed',
      pageFailed('Sin conexión a Internet.'),
      { spinner: false, message: 'Sin conexión a Internet.', content: false },
    ],
    ['loaded', PAGE_LOADED, { spinner: false, message: null, content: true }],
  ] satisfies [
    string,
    PageStatus,
    { spinner: boolean; message: string | null; content: boolean },
  ][])('under the header, a %s page shows its status', (_name, status, seen) => {
    frame({ status, children: <Text>Contenido</Text> });

    expect(screen.getByText('Cabecera')).toBeOnTheScreen();
    // The query returns an empty list when nothing matches, so one assertion covers both the
    // spinner's presence and its absence.
    expect(screen.queryAllByRole('progressbar', { name: 'Cargando' })).toHaveLength(
      seen.spinner ? 1 : 0,
    );
    if (seen.message) expect(screen.getByText(seen.message)).toBeOnTheScreen();
    // Without `keepMounted` the children are not rendered at all until the page has loaded, so the
    // query gives null for the other two statuses.
    expect(screen.queryByText('Contenido') !== null).toBe(seen.content);
  });

  it('keeps its content mounted, hidden, until the page has loaded', () => {
    const mounts = jest.fn();
    function Anuncio() {
      // With an empty dependency list the effect runs once per mount, so the mock counts mounts
      // and not renders.
      useEffect(() => mounts(), []);
      return <Text>Anuncio</Text>;
    }
    // The status is state of a parent, so the frame keeps its place in the tree and React updates
    // it; rendering a new tree for each status could remount the child and spoil the count.
    function Pagina() {
      const [status, setStatus] = useState<PageStatus>(PAGE_LOADING);
      return (
        <>
          <Pressable accessibilityRole="button" onPress={() => setStatus(PAGE_LOADED)}>
            <Text>Cargar</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => setStatus(pageFailed('Error'))}>
            <Text>Fallar</Text>
          </Pressable>
          <PageFrame
            testID="pagina"
            appBar={{ icon: MENU, onPressed: () => {} }}
            status={status}
            keepMounted
          >
            <Anuncio />
          </PageFrame>
        </>
      );
    }
    renderWithApp(<Pagina />);
    // Queries anew at each call, and includes hidden elements because the frame hides the child
    // with `display: 'none'`, which the default query may skip.
    const anuncio = () => screen.getByText('Anuncio', { includeHiddenElements: true });
    expect(anuncio()).not.toBeVisible();

    fireEvent.press(screen.getByRole('button', { name: 'Cargar' }));
    expect(anuncio()).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Fallar' }));
    expect(anuncio()).not.toBeVisible();
    expect(screen.getByText('Error')).toBeOnTheScreen();
    // Loading, loaded and failed have all been shown by now, and a single mount means that the
    // child survived both changes.
    expect(mounts).toHaveBeenCalledTimes(1);
  });

  it('pads the content, not the scroll area: the scroll view fills the page', () => {
    frame({ children: <Text>Contenido</Text> });
    const scroll = screen.getByTestId('pagina');
    expect(scroll).toHaveStyle({ flex: 1 });
    expect(scroll).not.toHaveStyle({ marginTop: PAGE_CONTENT_TOP });
    // The frame passes an array of styles: the shared padding (70 above, 20 below), the side
    // padding (20 by default), and a wide-window entry that may be false. `arrayContaining` leaves
    // that last one out of the check.
    expect(scroll.props.contentContainerStyle).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ paddingTop: PAGE_CONTENT_TOP, paddingBottom: PAGE_MARGIN }),
        { paddingHorizontal: PAGE_MARGIN },
      ]),
    );
  });

  it('refreshes on a pull only when the page asks for it, and runs the bar button', () => {
    const onRefresh = jest.fn();
    const { onPressed } = frame({ onRefresh });
    const { refreshControl } = screen.getByTestId('pagina').props;
    expect(refreshControl.props.refreshing).toBe(false);
    // Calling the handler on the control's props stands in for the pull. `refreshing` stays false
    // because the page's own spinner shows the loading.
    refreshControl.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'Abrir menú' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // The web draws no pull-down: there a failed page offers its refresh as a button.
  it('on the web, runs its refresh from "Reintentar" under a failure\'s message', () => {
    const onRefresh = jest.fn();
    frame({ status: FAILED, onRefresh }, 'web');

    expect(screen.getByText('Sin conexión a Internet.')).toBeOnTheScreen();
    const button = screen.getByRole('button', { name: 'Reintentar' });
    expect(button).toHaveStyle({ backgroundColor: theme.primary });
    fireEvent.press(button);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  // The button needs three things together: the web, a failed status and a refresh handler. Each
  // row takes away one of them and keeps the other two.
  it.each([
    ['a failed page on Android, which keeps its pull-down', 'android', FAILED, true],
    ['a failed page on iOS, which keeps its pull-down', 'ios', FAILED, true],
    ['a failed page without a refresh', 'web', FAILED, false],
    ['a loading page', 'web', PAGE_LOADING, true],
    ['a loaded page', 'web', PAGE_LOADED, true],
  ] satisfies [string, string, PageStatus, boolean][])(
    'offers no "Reintentar" on %s',
    (_name, os, status, withRefresh) => {
      frame({ status, onRefresh: withRefresh ? jest.fn() : undefined }, os);
      expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
    },
  );

  it('has no pull-to-refresh without a handler', () => {
    frame();
    expect(screen.getByTestId('pagina').props.refreshControl).toBeUndefined();
  });

  it.each([
    ['loaded', PAGE_LOADED, ['Cabecera', 'Antes', 'Lección 1', 'Lección 2', 'Pie']],
    ['loading', PAGE_LOADING, ['Cabecera']],
  ] satisfies [string, PageStatus, string[]][])(
    'draws a list of items as a virtualised list: %s',
    (_name, status, texts) => {
      frame<string>({
        status,
        children: <Text>Antes</Text>,
        footer: <Text>Pie</Text>,
        list: {
          data: ['Lección 1', 'Lección 2'],
          renderItem: ({ item }) => <Text>{item}</Text>,
          keyExtractor: (item) => item,
        },
      });
      // Matches come in tree order, so the comparison also proves the sequence: header, children,
      // items, footer. Each matched text has a single string as its child, which makes the cast
      // hold.
      const seen = screen
        .queryAllByText(/^(Cabecera|Antes|Lección \d|Pie)$/)
        .map((t) => t.props.children as string);
      expect(seen).toEqual(texts);
      // Until the page has loaded the frame gives the list an empty array in place of its items,
      // hence 0 and not 2 while loading.
      expect(screen.getByTestId('pagina').props.data).toHaveLength(
        status.kind === 'loaded' ? 2 : 0,
      );
    },
  );
});
