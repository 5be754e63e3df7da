import { Global } from './global';
import {
  checkSettings,
  readRawSettings,
  SettingsError,
  validateSettings,
  type RawSettings,
  type Settings,
} from './settings';

const SERVER = 'https://contenido.zentaro.test/';
const LEGAL = 'https://contenido.zentaro.test/legal/';

/** A development build on the phone. */
function native(urlServer: string | undefined, legalBase: string | undefined = LEGAL): RawSettings {
  return { urlServer, legalBase, platform: 'android', origin: undefined, dev: true };
}

function release(
  urlServer: string | undefined,
  legalBase: string | undefined = LEGAL,
): RawSettings {
  return { ...native(urlServer, legalBase), dev: false };
}

/** A release build served by the content server. */
function web(urlServer: string | undefined, origin: string | undefined): RawSettings {
  return { urlServer, legalBase: LEGAL, platform: 'web', origin, dev: false };
}

const USER_INFO =
  "must not hold a user name or password (it would be written in every request's log line)";

/** The checked settings, or the message of the SettingsError. */
function outcome(raw: RawSettings): Settings | string {
  try {
    return validateSettings(raw);
  } catch (error) {
    if (error instanceof SettingsError) return error.message;
    throw error;
  }
}

describe('validateSettings', () => {
  it.each([
    ['https', native(SERVER), { urlServer: SERVER, legalBase: LEGAL }],
    [
      'http on a local port',
      native('http://127.0.0.1:8080/'),
      { urlServer: 'http://127.0.0.1:8080/', legalBase: LEGAL },
    ],
    [
      'missing "/"',
      native('https://x.test'),
      'EXPO_PUBLIC_URL_SERVER must end with "/" (got "https://x.test")',
    ],
    [
      'legal base missing "/"',
      native(SERVER, 'https://x.test/legal'),
      'EXPO_PUBLIC_LEGAL_BASE must end with "/" (got "https://x.test/legal")',
    ],
    ['missing on native', native(undefined), 'EXPO_PUBLIC_URL_SERVER is not set'],
    ['empty on native', native(''), 'EXPO_PUBLIC_URL_SERVER is not set'],
    [
      "legal base unset: the server's own pages",
      { ...native(SERVER), legalBase: undefined },
      { urlServer: SERVER, legalBase: SERVER + 'legal/' },
    ],
    [
      'web default from the origin',
      web(undefined, 'https://app.zentaro.test'),
      { urlServer: 'https://app.zentaro.test/', legalBase: LEGAL },
    ],
    [
      'web setting over the origin',
      web(SERVER, 'http://localhost:8081'),
      { urlServer: SERVER, legalBase: LEGAL },
    ],
    ['web without origin', web(undefined, undefined), 'EXPO_PUBLIC_URL_SERVER is not set'],
    [
      'not a URL',
      native('contenido.zentaro.test/'),
      'EXPO_PUBLIC_URL_SERVER must be an absolute http(s) URL without query or fragment (got "contenido.zentaro.test/")',
    ],
    [
      'a query',
      native('https://x.test/?a=/'),
      'EXPO_PUBLIC_URL_SERVER must be an absolute http(s) URL without query or fragment (got "https://x.test/?a=/")',
    ],
    [
      'a user name and password, not repeated',
      native('https://ana:secreto@contenido.zentaro.test/'),
      `EXPO_PUBLIC_URL_SERVER ${USER_INFO}`,
    ],
    [
      'a user name',
      release('https://ana@contenido.zentaro.test/'),
      `EXPO_PUBLIC_URL_SERVER ${USER_INFO}`,
    ],
    [
      'a legal base with a password',
      native(SERVER, 'https://:secreto@contenido.zentaro.test/legal/'),
      `EXPO_PUBLIC_LEGAL_BASE ${USER_INFO}`,
    ],
    [
      'an "@" in the path is no user name',
      release('https://contenido.zentaro.test/@zentaro/'),
      { urlServer: 'https://contenido.zentaro.test/@zentaro/', legalBase: LEGAL },
    ],
    ['https in a release build', release(SERVER), { urlServer: SERVER, legalBase: LEGAL }],
    [
      'plain http in a release build',
      release('http://contenido.zentaro.test/'),
      'EXPO_PUBLIC_URL_SERVER must be an https URL in a release build (got "http://contenido.zentaro.test/")',
    ],
    [
      'a plain http legal base in a release build',
      release(SERVER, 'http://contenido.zentaro.test/legal/'),
      'EXPO_PUBLIC_LEGAL_BASE must be an https URL in a release build (got "http://contenido.zentaro.test/legal/")',
    ],
    [
      'plain http on the web, where the page itself may be http',
      { ...web('http://127.0.0.1:8080/', undefined), legalBase: undefined },
      { urlServer: 'http://127.0.0.1:8080/', legalBase: 'http://127.0.0.1:8080/legal/' },
    ],
  ] satisfies [string, RawSettings, Settings | string][])('%s', (_, raw, expected) => {
    expect(outcome(raw)).toEqual(expected);
  });
});

describe('settings of this build', () => {
  it('come from the EXPO_PUBLIC_ variables and pass the check', () => {
    expect(readRawSettings()).toEqual({
      urlServer: SERVER,
      legalBase: LEGAL,
      platform: 'ios',
      origin: undefined,
      dev: true,
    });
    expect(() => checkSettings()).not.toThrow();
  });
});

describe('Global', () => {
  it('derives the image and audio folders from the server URL', () => {
    expect([Global.URL_SERVER, Global.URL_IMAGENES, Global.URL_AUDIO]).toEqual([
      SERVER,
      SERVER + 'imagen/',
      SERVER + 'audio/',
    ]);
  });

  it('has the left-to-right background gradient', () => {
    expect(Global.linearGradient).toEqual({
      colors: ['#EACCF8', '#69EACB'],
      locations: [0.3, 1],
      start: { x: 0, y: 0.5 },
      end: { x: 1, y: 0.5 },
    });
    expect(Object.isFrozen(Global.linearGradient.colors)).toBe(true);
  });
});
