/*
 * Checks httpFetch with Expo's fetch mocked, alone and beneath BaseApi. The mock gives a reply, an
 * endless body or a rejection, and the tests follow it up to what the caller of get sees. A
 * rejected request resolves to en -1 with a message that tells an unreachable server from another
 * failure, while an oversized body rejects.
 */
import { fetch as expoFetch } from 'expo/fetch';

import { BaseApi, MAX_BODY_BYTES } from '../../data/base_api';
import { MENSAJE_ERROR_COMUNICACION, MENSAJE_SIN_CONEXION } from '../../global/mensajes';
import { endlessBody } from '../../testing/streams';
import { httpFetch } from './index.native';

// Jest lifts this call above the imports, so index.native already gets the mock when it loads.
jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));
const nativeFetch = expoFetch as unknown as jest.Mock;

const URL = 'https://contenido.zentaro.test/api/inicio';

beforeEach(() => nativeFetch.mockReset());

describe('httpFetch on native', () => {
  it("is the fetch BaseApi uses unless given another, and passes the request to Expo's", async () => {
    nativeFetch.mockResolvedValue(new Response('{"en":0}'));

    await expect(new BaseApi().get(URL)).resolves.toEqual({ en: 0 });
    expect(nativeFetch).toHaveBeenCalledWith(URL, { signal: expect.any(AbortSignal) });
  });

  it('reads the body as a stream, so the cap stops a large reply early', async () => {
    const { stream, response } = endlessBody();
    nativeFetch.mockResolvedValue(response);

    await expect(new BaseApi({ fetch: httpFetch }).get(URL)).rejects.toThrow(
      `The reply body is larger than ${MAX_BODY_BYTES} bytes`,
    );
    expect(stream.cancelled).toBe(true);
    // The 2 MiB over the cap leaves room for chunks pulled before the cancel takes effect.
    expect(stream.pulled).toBeLessThanOrEqual(MAX_BODY_BYTES + 2 * 1024 * 1024);
  });

  // Errors as Expo's fetch gives them: "fetch failed: " and the native error's text.
  it.each([
    ['Android, unknown host', 'java.net.UnknownHostException: Unable to resolve host "x"'],
    ['Android, refused', 'java.net.ConnectException: Failed to connect to x/10.0.0.1:443'],
    ['Android, reset', 'java.net.SocketException: Connection reset'],
    ['Android, no route', 'java.net.NoRouteToHostException: No route to host'],
    ['Android, connect timeout', 'java.net.SocketTimeoutException: failed to connect'],
    ['iOS, offline', 'The Internet connection appears to be offline.'],
    ['iOS, unknown host', 'A server with the specified hostname could not be found.'],
    ['iOS, refused', 'Could not connect to the server.'],
    ['iOS, connection lost', 'The network connection was lost.'],
  ])('tells %s as no connection', async (_n, text) => {
    // A lasting rejection, since fetch is called twice below. The pattern is not anchored, so the
    // prefix does no harm: java.net.SocketException is found after "fetch failed: ".
    nativeFetch.mockRejectedValue(new Error(`fetch failed: ${text}`));

    await expect(httpFetch(URL)).rejects.toEqual(new TypeError('Network request failed'));
    await expect(new BaseApi({ fetch: httpFetch }).get(URL)).resolves.toEqual({
      en: -1,
      m: MENSAJE_SIN_CONEXION,
    });
  });

  it.each([
    ['Android, certificate', 'javax.net.ssl.SSLHandshakeException: Trust anchor not found'],
    ['Android, protocol', 'java.net.ProtocolException: Too many follow-up requests: 21'],
    ['iOS, certificate', 'The certificate for this server is invalid.'],
  ])('passes %s on as another failure', async (_n, text) => {
    // ProtocolException is in java.net too, but the pattern names its classes one by one and
    // leaves it out, so networkFailure gives undefined and the same error object is thrown on.
    const error = new Error(`fetch failed: ${text}`);
    nativeFetch.mockRejectedValue(error);

    await expect(httpFetch(URL)).rejects.toBe(error);
    await expect(new BaseApi({ fetch: httpFetch }).get(URL)).resolves.toEqual({
      en: -1,
      m: MENSAJE_ERROR_COMUNICACION,
    });
  });
});
