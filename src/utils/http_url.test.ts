/*
 * Checks isHttpUrl against a table of accepted and refused texts, covering scheme, host, port and
 * forbidden characters.
 */
import { isHttpUrl } from './http_url';

describe('isHttpUrl', () => {
  // An empty port passes but 99999 exceeds 65535, and '[::1' without its closing bracket matches
  // neither host pattern.
  it.each([
    ['https://contenido.zentaro.test/api/inicio', true],
    ['http://127.0.0.1:8080/', true],
    ['HTTPS://CONTENIDO.ZENTARO.TEST', true],
    ['https://[::1]:8443/api', true],
    ['https://user@host.test/', true],
    ['https://host.test?x=1', true],
    ['https://host.test:/', true],
    ['https://münchen.test/', true],
    ['', false],
    ['api/inicio', false],
    ['ftp://host.test/', false],
    ['https:host.test', false],
    ['https://', false],
    ['https:///api', false],
    ['https://:8080/', false],
    ['https://host.test:99999/', false],
    ['https://host.test:8o/', false],
    ['https://ho st.test/', false],
    ['https://host.test/a b', false],
    ['https://host.test\\api', false],
    ['https://[::1/', false],
  ] satisfies [string, boolean][])('%j → %s', (url, valid) => {
    expect(isHttpUrl(url)).toBe(valid);
  });
});
