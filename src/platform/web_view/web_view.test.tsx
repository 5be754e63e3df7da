/*
 * Checks that the device and browser versions of AppWebView load the given address with scripts
 * off. Both run in one test file because each is imported by its platform file's full name.
 */
import { render, screen } from '@testing-library/react-native';

import { AppWebView as NativeWebView } from './index.native';
import { AppWebView as BrowserWebView } from './index.web';

// The library has no jest build; a plain view shows the props it would be given.
jest.mock('react-native-webview', () => {
  // jest lifts this mock above the imports, so the factory has to require View itself.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: View };
});

const url = 'https://contenido.zentaro.test/legal/privacidad';

describe('AppWebView', () => {
  it('loads the address on the device with JavaScript disabled', () => {
    render(<NativeWebView url={url} title="Política de Privacidad" />);

    const view = screen.getByLabelText('Política de Privacidad');
    expect(view).toHaveProp('source', { uri: url });
    expect(view).toHaveProp('javaScriptEnabled', false);
  });

  it('loads the address in the browser in a frame with an empty sandbox', () => {
    render(<BrowserWebView url={url} title="Política de Privacidad" />);

    // The iframe is a bare DOM element, not a React Native component, so it is searched for by
    // type; find throws unless exactly one node matches.
    const frame = screen.UNSAFE_root.find((node) => node.type === 'iframe');
    expect(frame.props).toMatchObject({ src: url, sandbox: '', title: 'Política de Privacidad' });
  });
});
