import { render, screen } from '@testing-library/react-native';

describe('start-up', () => {
  const saved = process.env.EXPO_PUBLIC_URL_SERVER;
  afterEach(() => {
    process.env.EXPO_PUBLIC_URL_SERVER = saved;
  });

  /** A fresh copy of the start-up, so the settings are read again. */
  function freshMain(): typeof import('./main') {
    let loaded: typeof import('./main') | undefined;
    jest.isolateModules(() => {
      // A module registry of its own needs a plain require.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      loaded = require('./main');
    });
    return loaded!;
  }

  it('registers the root, which shows the app title', () => {
    const { main } = freshMain();
    const register = jest.fn();
    main(register);
    expect(register).toHaveBeenCalledTimes(1);
    const Root = register.mock.calls[0][0];
    render(<Root />);
    expect(screen.getByRole('header', { name: 'ZENTARO' })).toBeTruthy();
  });

  it('stops with a clear message when the server address does not end in "/"', () => {
    process.env.EXPO_PUBLIC_URL_SERVER = 'https://contenido.zentaro.test';
    const { main } = freshMain();
    const register = jest.fn();
    expect(() => main(register)).toThrow(
      'EXPO_PUBLIC_URL_SERVER must end with "/" (got "https://contenido.zentaro.test")',
    );
    expect(register).not.toHaveBeenCalled();
  });
});
