/*
 * Drives the content server's client with fake fetch functions and checks three things: the value
 * a call settles with, the log lines it writes and what it asks of fetch. For get, transport
 * errors and timeouts become a reply with en -1, while format errors reject; for delete, failures
 * end as null plus one log line. Bodies come as byte streams or whole buffers, since the client
 * reads the two differently. The time limit tests run on a fake clock and look at the abort signal
 * and the stream's cancellation as well as the result.
 */
import {
  MENSAJE_ERROR_COMUNICACION,
  MENSAJE_SIN_CONEXION,
  MENSAJE_TIEMPO_AGOTADO,
} from '../global/mensajes';
import { captureLogs } from '../testing/logs';
import { endlessBody, streaming } from '../testing/streams';
import { parseJson, type JsonValue } from '../utils/json';
import { BaseApi, failureReply, FormatError, MAX_BODY_BYTES } from './base_api';

const URL_INICIO = 'https://contenido.zentaro.test/api/inicio';
const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

type FakeFetch = jest.Mock<Promise<Response>, Parameters<typeof fetch>>;

function fakeFetch(implementation: () => Promise<Response>): FakeFetch {
  return jest.fn<Promise<Response>, Parameters<typeof fetch>>(implementation);
}

function reply(body: string | number[], contentType?: string, status = 200): Response {
  // Text is encoded to bytes first because a Response built from a string adds a text/plain
  // content type of its own, and the tests without a content type need the header to be absent.
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : Uint8Array.from(body);
  const headers: Record<string, string> = contentType ? { 'Content-Type': contentType } : {};
  return new Response(bytes, { status, headers });
}

function answering(response: Response): FakeFetch {
  return fakeFetch(() => Promise.resolve(response));
}

function failing(error: unknown): FakeFetch {
  return fakeFetch(() => Promise.reject(error));
}

/**
 * Throws during the call instead of returning a rejected promise. The client calls fetch inside
 * its try block, so both forms must end the same way.
 */
function throwing(error: unknown): FakeFetch {
  return fakeFetch(() => {
    throw error;
  });
}

/** A fetch failure as Node's undici reports it: the system error sits on the cause. */
function undiciError(code: string | undefined, message = 'fetch failed'): TypeError {
  // Without a code the client finds nothing on the cause and falls back to the message; "fetch
  // failed" is not one of its network messages, so that case counts as a communication error.
  const cause = Object.assign(new Error(`cause of ${message}`), code ? { code } : {});
  return new TypeError(message, { cause });
}

/** A body that sends its first bytes and then nothing, noting when it is cancelled. */
function stalledBody() {
  const stream = { cancelled: false };
  // The stream is never closed, so after the first chunk a read stays pending until someone
  // cancels it.
  const body = new ReadableStream<Uint8Array>({
    start: (controller) => controller.enqueue(new TextEncoder().encode('{"a":')),
    cancel() {
      stream.cancelled = true;
    },
  });
  return { stream, response: streaming(body) };
}

/** A reply as React Native's fetch gives it: no body stream, the bytes whole. */
function withoutStream(bytes: Uint8Array): Response {
  return {
    headers: new Headers({ 'Content-Type': 'application/json' }),
    body: null,
    // Hands over the whole underlying buffer, so bytes must span all of it; a subarray would bring
    // its neighbours along.
    arrayBuffer: () => Promise.resolve(bytes.buffer),
  } as unknown as Response;
}

/**
 * Captures the error parseJson really throws, so the expectation does not depend on the engine's
 * wording. Valid input throws instead, so a badly chosen sample cannot go unnoticed.
 */
function syntaxErrorOf(text: string): unknown {
  try {
    parseJson(text);
  } catch (error) {
    return error;
  }
  throw new Error(`${text} is valid JSON`);
}

describe('BaseApi.get', () => {
  // Expectations compare the whole list, so order and number of log lines matter, not just their
  // presence.
  const logs = captureLogs();

  it('sends a bare GET and completes with the JSON value, logging the body twice', async () => {
    const body = '{"en":0,"secciones":[]}';
    const fetch = answering(reply(body, 'application/json; charset=utf-8'));

    await expect(new BaseApi({ fetch }).get(URL_INICIO)).resolves.toEqual(parseJson(body));
    // No headers; the signal lets the time limit stop the reading.
    expect(fetch.mock.calls).toEqual([[URL_INICIO, { signal: expect.any(AbortSignal) }]]);
    expect(logs).toEqual([`Response >>>> ${body}`, body]);
  });

  // As Latin-1 each byte is a character of its own, C3 giving Ã and A9 giving ©; as UTF-8 the pair
  // is one é. The 0x22 at either end is the JSON string's quote.
  it.each([
    ['no charset: UTF-8 bytes read as Latin-1', 'application/json', 'Ã©'],
    ['charset=utf-8', 'application/json; charset=utf-8', 'é'],
  ] satisfies [string, string, string][])('decodes "é" (C3 A9) with %s', async (_, type, text) => {
    const fetch = answering(reply([0x22, 0xc3, 0xa9, 0x22], type));

    await expect(new BaseApi({ fetch }).get(URL_INICIO)).resolves.toBe(text);
  });

  it.each([
    ['charset=utf-8', 'application/json; charset=utf-8', 'é'],
    ['no charset', 'application/json', 'Ã©'],
  ] satisfies [string, string, string][])(
    'ignores a UTF-8 byte order mark before the JSON text, with %s',
    async (_, type, text) => {
      // The bytes are the mark EF BB BF followed by {"m":"é"}. The mark is removed from the bytes
      // before decoding; under Latin-1 it would otherwise become three ordinary characters and
      // break the parse.
      const fetch = answering(
        reply([0xef, 0xbb, 0xbf, 0x7b, 0x22, 0x6d, 0x22, 0x3a, 0x22, 0xc3, 0xa9, 0x22, 0x7d], type),
      );

      await expect(new BaseApi({ fetch }).get(URL_INICIO)).resolves.toEqual({ m: text });
    },
  );

  it('keeps a byte order mark that is not at the start, which is not JSON', async () => {
    // The leading space means the body does not start with the mark, so it is left in place and
    // decodes to U+FEFF, which JSON does not accept as whitespace.
    const fetch = answering(
      reply([0x20, 0xef, 0xbb, 0xbf, 0x7b, 0x7d], 'application/json; charset=utf-8'),
    );

    await expect(new BaseApi({ fetch }).get(URL_INICIO)).rejects.toBeInstanceOf(SyntaxError);
  });

  it('completes with null for a body of "null"', async () => {
    const fetch = answering(reply('null', 'application/json'));

    await expect(new BaseApi({ fetch }).get(URL_INICIO)).resolves.toBeNull();
    expect(logs).toEqual(['Response >>>> null', 'null']);
  });

  it('returns a JSON body sent with an error status as is', async () => {
    const body = '{"en":5,"m":"Fallo interno"}';
    // get never looks at the status: a 500 whose body parses is handed on like a 200, and the
    // caller reads the error from the value.
    const fetch = answering(reply(body, 'application/json', 500));

    await expect(new BaseApi({ fetch }).get(URL_INICIO)).resolves.toEqual(parseJson(body));
  });

  it('passes the SyntaxError of an HTML 404 page on and logs "Bad response"', async () => {
    const page = '<html><body>Not Found</body></html>';
    const fetch = answering(reply(page, 'text/html; charset=utf-8', 404));

    await expect(new BaseApi({ fetch }).get(URL_INICIO)).rejects.toEqual(syntaxErrorOf(page));
    // The page decodes without trouble, so its text is logged before parsing fails.
    expect(logs).toEqual([`Response >>>> ${page}`, 'Bad response']);
  });

  // C3 opens a two-byte sequence but 28 is not a continuation byte, and US-ASCII ends at 7F, so E9
  // has no meaning there.
  it.each([
    ['invalid UTF-8', [0x22, 0xc3, 0x28, 0x22], 'application/json; charset=utf-8'],
    ['a byte above 0x7F under US-ASCII', [0x22, 0xe9, 0x22], 'application/json; charset=us-ascii'],
  ] satisfies [string, number[], string][])(
    'rejects a body with %s as a FormatError',
    async (_, bytes, type) => {
      const fetch = answering(reply(bytes, type));

      await expect(new BaseApi({ fetch }).get(URL_INICIO)).rejects.toBeInstanceOf(FormatError);
      // Decoding fails before there is any text, so no "Response" line comes first.
      expect(logs).toEqual(['Bad response']);
    },
  );

  // The last one matters because the standard URL parser would skip the extra slash and take "api"
  // as the host; it has to be refused here.
  it.each(['', 'api/inicio', 'ftp://contenido.zentaro.test/', 'https:///api/inicio'])(
    'rejects the URL %j as a FormatError without sending anything',
    async (url) => {
      const fetch = answering(reply('{}'));

      await expect(new BaseApi({ fetch }).get(url)).rejects.toThrow(
        new FormatError(`Not an absolute http(s) URL: "${url}"`),
      );
      expect(fetch).not.toHaveBeenCalled();
      expect(logs).toEqual(['Bad response']);
    },
  );

  // Error codes decide first: one from the socket list, found on the error, its causes or an
  // AggregateError's members, means no connection, and codes outside that list mean a
  // communication error. Only when there is no code at all does the TypeError's message count. In
  // the refused addresses case the code is two steps down, from the error to its cause to the
  // member. Connection failures log nothing; the others log the error's text.
  it.each([
    [
      'React Native offline',
      failing(new TypeError('Network request failed')),
      MENSAJE_SIN_CONEXION,
      [],
    ],
    ['browser offline', failing(new TypeError('Failed to fetch')), MENSAJE_SIN_CONEXION, []],
    ['connection refused', failing(undiciError('ECONNREFUSED')), MENSAJE_SIN_CONEXION, []],
    ['host not found', failing(undiciError('ENOTFOUND')), MENSAJE_SIN_CONEXION, []],
    ['DNS unavailable', failing(undiciError('EAI_AGAIN')), MENSAJE_SIN_CONEXION, []],
    ['connection reset', failing(undiciError('ECONNRESET')), MENSAJE_SIN_CONEXION, []],
    ['network unreachable', failing(undiciError('ENETUNREACH')), MENSAJE_SIN_CONEXION, []],
    [
      'every address refused',
      failing(
        new TypeError('fetch failed', {
          cause: Object.assign(
            new AggregateError([Object.assign(new Error('a'), { code: 'ECONNREFUSED' })]),
            {},
          ),
        }),
      ),
      MENSAJE_SIN_CONEXION,
      [],
    ],
    [
      'expired certificate',
      failing(undiciError('CERT_HAS_EXPIRED')),
      MENSAJE_ERROR_COMUNICACION,
      ['TypeError: fetch failed'],
    ],
    [
      'self-signed certificate',
      failing(undiciError('DEPTH_ZERO_SELF_SIGNED_CERT')),
      MENSAJE_ERROR_COMUNICACION,
      ['TypeError: fetch failed'],
    ],
    [
      'reply cut before its headers',
      failing(undiciError('UND_ERR_SOCKET')),
      MENSAJE_ERROR_COMUNICACION,
      ['TypeError: fetch failed'],
    ],
    [
      'redirect loop',
      failing(undiciError(undefined)),
      MENSAJE_ERROR_COMUNICACION,
      ['TypeError: fetch failed'],
    ],
    [
      'other TypeError',
      failing(new TypeError('Network request timed out')),
      MENSAJE_ERROR_COMUNICACION,
      ['TypeError: Network request timed out'],
    ],
    ['other error', failing(new Error('boom')), MENSAJE_ERROR_COMUNICACION, ['Error: boom']],
    [
      'fetch throwing at once',
      throwing(new TypeError('Network request failed')),
      MENSAJE_SIN_CONEXION,
      [],
    ],
  ] satisfies [string, FakeFetch, string, string[]][])(
    'turns %s into a failure reply',
    async (_, fetch, message, logged) => {
      const result = await new BaseApi({ fetch }).get(URL_INICIO);

      expect(result).toStrictEqual({ en: -1, m: message });
      expect(logs).toEqual(logged);
    },
  );

  // The message is the same one that means "no connection" when fetch itself rejects. Here the
  // reply had already arrived, so the error is not wrapped as a fetch rejection and its message is
  // not consulted.
  it.each([
    [
      'a body stream',
      new Response(
        new ReadableStream<Uint8Array>({
          // Erroring the controller also discards the chunk still in its queue, so the read fails
          // rather than giving the partial text.
          start: (controller) => {
            controller.enqueue(new TextEncoder().encode('{"a":'));
            controller.error(new TypeError('Failed to fetch'));
          },
        }),
      ),
    ],
    [
      'a whole body',
      {
        headers: new Headers(),
        body: null,
        arrayBuffer: () => Promise.reject(new TypeError('Failed to fetch')),
      } as unknown as Response,
    ],
  ])('treats %s cut off while reading as a communication error', async (_, response) => {
    const fetch = answering(response);

    await expect(new BaseApi({ fetch }).get(URL_INICIO)).resolves.toStrictEqual(
      failureReply(MENSAJE_ERROR_COMUNICACION),
    );
    expect(logs).toEqual(['TypeError: Failed to fetch']);
  });

  it('reads a repeated key, the last value winning', async () => {
    const fetch = answering(reply('{"en":0,"m":"a","m":"b"}', 'application/json'));

    await expect(new BaseApi({ fetch }).get(URL_INICIO)).resolves.toEqual({ en: 0, m: 'b' });
  });

  it('reads a document nested 5,000 levels deep', async () => {
    const fetch = answering(reply(`[${'['.repeat(5000)}${']'.repeat(5000)}]`, 'application/json'));

    let value = await new BaseApi({ fetch }).get(URL_INICIO);
    let depth = 0;
    // Peels one array per turn. The text opens 5,001 arrays; 5,000 of them hold a single element
    // and the innermost is empty, which ends the loop with [] and 5000.
    while (Array.isArray(value) && value.length === 1) [value, depth] = [value[0]!, depth + 1];
    expect([value, depth]).toEqual([[], 5000]);
  });

  it('passes a SyntaxError on for a deep invalid document, never a RangeError', async () => {
    // Nothing is closed, so the parser reaches the end of the text at full depth, where a
    // recursive one could exhaust the stack and throw a RangeError instead.
    const fetch = answering(reply('['.repeat(5000), 'application/json'));

    await expect(new BaseApi({ fetch }).get(URL_INICIO)).rejects.toBeInstanceOf(SyntaxError);
    expect(logs.at(-1)).toBe('Bad response');
  });

  describe('body cap', () => {
    it('reads a body of exactly the cap', async () => {
      // The two quotes count towards the cap: 2 + (MAX_BODY_BYTES - 2) bytes is exactly the limit,
      // and only a total above it is refused.
      const body = `"${'a'.repeat(MAX_BODY_BYTES - 2)}"`;
      const value = await new BaseApi({ fetch: answering(reply(body)) }).get(URL_INICIO);
      expect(typeof value === 'string' && value.length).toBe(MAX_BODY_BYTES - 2);
    });

    it('refuses an endless body as a FormatError and stops reading it past the cap', async () => {
      const { stream, response } = endlessBody();

      await expect(new BaseApi({ fetch: answering(response) }).get(URL_INICIO)).rejects.toThrow(
        new FormatError(`The reply body is larger than ${MAX_BODY_BYTES} bytes`),
      );
      expect(logs).toEqual(['Bad response']);
      expect(stream.cancelled).toBe(true);
      // The margin of 2 MiB leaves room for chunks the stream had already produced when the cap
      // was passed.
      expect(stream.pulled).toBeLessThanOrEqual(MAX_BODY_BYTES + 2 * 1024 * 1024);
    });

    it('refuses a body that declares a length above the cap without reading it', async () => {
      const { stream, response } = endlessBody();
      // The declared length is compared before a reader is taken, so the body is cancelled unread.
      // The small allowance below is for what a stream may queue before anyone reads from it.
      response.headers.set('Content-Length', String(MAX_BODY_BYTES + 1));

      await expect(
        new BaseApi({ fetch: answering(response) }).get(URL_INICIO),
      ).rejects.toBeInstanceOf(FormatError);
      expect(stream.cancelled).toBe(true);
      expect(stream.pulled).toBeLessThanOrEqual(1024 * 1024);
    });

    it('refuses a whole body one byte above the cap', async () => {
      // With no stream and no declared length, the size is known only after arrayBuffer has
      // delivered everything, here 16,777,217 bytes against a cap of 16,777,216.
      const fetch = answering(withoutStream(new Uint8Array(MAX_BODY_BYTES + 1).fill(0x20)));

      await expect(new BaseApi({ fetch }).get(URL_INICIO)).rejects.toBeInstanceOf(FormatError);
    });

    it('caps the body of a delete too', async () => {
      const { stream, response } = endlessBody();

      // delete shares the capped reader with get but turns the FormatError into null, so the
      // reason shows up only in the log.
      await expect(
        new BaseApi({ fetch: answering(response) }).delete(URL_INICIO, {}),
      ).resolves.toBeNull();
      expect(stream.cancelled).toBe(true);
      expect(logs).toEqual([`FormatError: The reply body is larger than ${MAX_BODY_BYTES} bytes`]);
    });
  });

  describe('time limit', () => {
    // The client looks up the global timers on each call, so the fakes reach it; real ones come
    // back afterwards for the tests outside this block.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // The outcome is created at 31 s, not up front, so a rejected one never sits unhandled while
    // the clock runs. This fetch also ignores the abort signal, which lets its answer arrive after
    // the client has given up.
    function lateFetch(outcome: () => Promise<Response>): FakeFetch {
      return fakeFetch(
        () => new Promise<Response>((resolve) => setTimeout(() => resolve(outcome()), 31_000)),
      );
    }

    it.each([
      ['a reply', () => Promise.resolve(reply('{"a":1}', 'application/json'))],
      ['an error', () => Promise.reject(new TypeError('Failed to fetch'))],
      ['a body that is not JSON', () => Promise.resolve(reply('<html>', 'text/html'))],
    ] satisfies [string, () => Promise<Response>][])(
      'gives up after 30 s and drops %s arriving at 31 s',
      async (_, outcome) => {
        const fetch = lateFetch(outcome);
        let result: JsonValue | undefined;
        const done = new BaseApi({ fetch }).get(URL_INICIO).then((value) => (result = value));

        // The async form lets promise callbacks run between timers, which the client's chained
        // awaits need. The limit is probed on both sides: nothing at 29,999 ms, the failure reply
        // at 30,000 ms.
        await jest.advanceTimersByTimeAsync(29_999);
        expect(result).toBeUndefined();
        await jest.advanceTimersByTimeAsync(1);
        await done;
        expect(result).toStrictEqual({ en: -1, m: MENSAJE_TIEMPO_AGOTADO });
        expect(logs).toEqual(['Tiempo de espera agotado']);

        // This passes 31 s, when the late outcome arrives. The limit's promise is already settled,
        // so a second settlement has no effect and no further line may be logged.
        await jest.advanceTimersByTimeAsync(1_000);
        expect(logs).toEqual(['Tiempo de espera agotado']);
      },
    );

    it('counts the body in the 30 s, and stops reading it when the time is up', async () => {
      const { stream, response } = stalledBody();
      const fetch = answering(response);
      const done = new BaseApi({ fetch }).get(URL_INICIO);

      await jest.advanceTimersByTimeAsync(29_999);
      expect(stream.cancelled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(done).resolves.toStrictEqual(failureReply(MENSAJE_TIEMPO_AGOTADO));
      // The timeout settles the result before it aborts, so the "Reading stopped" error that the
      // abort provokes comes too late to be logged.
      expect(logs).toEqual(['Tiempo de espera agotado']);
      expect(stream.cancelled).toBe(true);
      expect(fetch.mock.calls[0]?.[1]?.signal?.aborted).toBe(true);
    });

    it('aborts a request still waiting for its reply when the time is up', async () => {
      const fetch = lateFetch(() => Promise.resolve(reply('{}')));
      const done = new BaseApi({ fetch }).get(URL_INICIO);
      // The signal can be read at once because get runs synchronously as far as the fetch call,
      // before its first await yields.
      const signal = fetch.mock.calls[0]?.[1]?.signal;

      await jest.advanceTimersByTimeAsync(29_999);
      expect(signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(done).resolves.toStrictEqual(failureReply(MENSAJE_TIEMPO_AGOTADO));
      expect(signal?.aborted).toBe(true);
    });

    it('stops reading a slow endless body at the time limit', async () => {
      // 100 KiB a second: under the cap at 30 s.
      const chunk = new Uint8Array(100 * 1024).fill(0x20);
      const stream = { pulled: 0, cancelled: false };
      const slow = new ReadableStream<Uint8Array>({
        async pull(controller) {
          await new Promise((resolve) => setTimeout(resolve, 1_000));
          stream.pulled += chunk.length;
          controller.enqueue(chunk);
        },
        cancel() {
          stream.cancelled = true;
        },
      });
      const done = new BaseApi({ fetch: answering(streaming(slow)) }).get(URL_INICIO);

      await jest.advanceTimersByTimeAsync(30_000);
      await expect(done).resolves.toStrictEqual(failureReply(MENSAJE_TIEMPO_AGOTADO));
      // Thirty seconds at this rate is about 3,000 KiB, far below the cap, so only the time limit
      // can have stopped the reading. Were it still going, the next ten seconds would raise this
      // count.
      const pulled = stream.pulled;
      await jest.advanceTimersByTimeAsync(10_000);
      expect(stream.pulled).toBe(pulled);
      expect(stream.cancelled).toBe(true);
    });

    it('uses injected timers', async () => {
      // 7 is an arbitrary handle: the client must give clearTimeout back exactly what setTimeout
      // returned. The fake never runs its callback, so the reply alone settles the call.
      const timers = { setTimeout: jest.fn(() => 7), clearTimeout: jest.fn() };
      const fetch = answering(reply('{}', 'application/json'));

      await new BaseApi({ fetch, timers }).get(URL_INICIO);
      expect(timers.setTimeout).toHaveBeenCalledWith(expect.any(Function), 30_000);
      expect(timers.clearTimeout).toHaveBeenCalledWith(7);
    });
  });
});

describe('BaseApi.delete', () => {
  const logs = captureLogs();
  const URL_DELETE = 'https://contenido.zentaro.test/api/delete-pushuser';

  // Escapes work on UTF-8 bytes: ñ is C3 B1 and becomes %C3%B1. A space turns into "+", so a
  // literal plus must become %2B to stay distinct. Unlike encodeURIComponent, this form escapes
  // "~" and "!", while "*" stays as it is.
  it.each([
    [{ device_id: 'abc-123_x.y' }, 'device_id=abc-123_x.y'],
    [{ a: 'x y' }, 'a=x+y'],
    [{ nombre: 'ñandú' }, 'nombre=%C3%B1and%C3%BA'],
    [{ q: 'a&b=c' }, 'q=a%26b%3Dc'],
    [{ p: '1+1' }, 'p=1%2B1'],
    [{ s: '*~!' }, 's=*%7E%21'],
    [{ e: '😀/?' }, 'e=%F0%9F%98%80%2F%3F'],
    [{ 'a b': '', c: '2' }, 'a+b=&c=2'],
    [{}, ''],
  ] satisfies [Record<string, string>, string][])(
    'sends %j form-encoded as %j',
    async (fields, body) => {
      const fetch = answering(reply('{"ok":true}', 'application/json'));

      await new BaseApi({ fetch }).delete(URL_DELETE, fields);
      expect(fetch.mock.calls).toEqual([
        [URL_DELETE, { method: 'DELETE', headers: { 'Content-Type': FORM_TYPE }, body }],
      ]);
    },
  );

  it('reads the reply as UTF-8 whatever its content type says', async () => {
    // Under the declared ISO-8859-1 these bytes would read "Ã©"; delete ignores the header, and
    // the 404 status too. A successful delete logs nothing.
    const fetch = answering(reply([0x22, 0xc3, 0xa9, 0x22], 'text/plain; charset=iso-8859-1', 404));

    await expect(new BaseApi({ fetch }).delete(URL_DELETE, { device_id: 'x' })).resolves.toBe('é');
    expect(logs).toEqual([]);
  });

  it('ignores a byte order mark before the reply', async () => {
    // The three bytes of the mark are followed by 5B 5D, the text [].
    const fetch = answering(reply([0xef, 0xbb, 0xbf, 0x5b, 0x5d], 'application/json'));

    await expect(new BaseApi({ fetch }).delete(URL_DELETE, {})).resolves.toEqual([]);
  });

  // delete does not sort failures into user messages as get does; it logs the original error's
  // text. The SyntaxError pattern stops at the name because the wording varies by engine, and FF
  // can never occur in valid UTF-8.
  it.each([
    ['a refused connection', failing(undiciError('ECONNREFUSED')), /^TypeError: fetch failed$/],
    [
      'offline',
      failing(new TypeError('Network request failed')),
      /^TypeError: Network request failed$/,
    ],
    ['a body that is not JSON', answering(reply('<html>', 'text/html')), /^SyntaxError: /],
    ['a body invalid in UTF-8', answering(reply([0xff], 'application/json')), /^FormatError: /],
    ['fetch throwing at once', throwing(new Error('boom')), /^Error: boom$/],
  ] satisfies [string, FakeFetch, RegExp][])(
    'completes with null and logs the error on %s',
    async (_, fetch, logged) => {
      await expect(
        new BaseApi({ fetch }).delete(URL_DELETE, { device_id: 'x' }),
      ).resolves.toBeNull();
      expect(logs).toEqual([expect.stringMatching(logged)]);
    },
  );

  it('completes with null for a bad URL without sending anything', async () => {
    const fetch = answering(reply('{}'));

    // The URL check runs inside delete's try block, so a bad address gives null here, whereas get
    // rejects with the same error.
    await expect(new BaseApi({ fetch }).delete('nope', {})).resolves.toBeNull();
    expect(fetch).not.toHaveBeenCalled();
    expect(logs).toEqual(['FormatError: Not an absolute http(s) URL: "nope"']);
  });
});

describe('BaseApi.instance', () => {
  // The getter builds the client on first use and keeps it; toBe compares identity, so building
  // another on the second read would fail.
  it('is one instance for the whole process', () => {
    expect(BaseApi.instance).toBeInstanceOf(BaseApi);
    expect(BaseApi.instance).toBe(BaseApi.instance);
  });
});

it('builds failure replies with the plain number -1', () => {
  // The texts are written out in full, so a change of wording fails here; the tests above compare
  // against the constants and would follow it silently.
  expect(failureReply(MENSAJE_TIEMPO_AGOTADO)).toStrictEqual({
    en: -1,
    m: 'Tiempo de espera agotado.',
  });
  expect([MENSAJE_SIN_CONEXION, MENSAJE_ERROR_COMUNICACION]).toEqual([
    'Sin conexión a Internet.',
    'Error de comunicación, vuelva a intentar.',
  ]);
});
