/*
 * Runs VocabularioProvider against a fake server and a fake player, so a reply travels the real
 * path through BaseApi and the controller into the provider's fields. A test queues or holds its
 * replies first, then calls getPalabras, then reads the provider, the recorded notifications, the
 * player's calls or the log. Failures are expected as stored replies or log lines, not as rejected
 * promises.
 */
import { BaseApi } from '../../../data/base_api';
import { FakeAudioPlayer } from '../../../platform/audio/fake';
import { FakeServer } from '../../../testing/fake_server';
import { captureLogs } from '../../../testing/logs';
import { VocabularioController } from '../controller/vocabulario_controller';
import { VocabularioProvider } from './vocabulario_provider';

const URL = 'https://contenido.zentaro.test/api/palabras/';
/**
 * The ids differ so that an assertion on currentPalabra's id tells which position is in front: 1
 * for index 0, 2 for index 1.
 */
const words = [
  { id: 1, mes: 12, imagen: 'cat.webp', audio: 'cat.mp3' },
  { id: 2, mes: 12, imagen: 'dog.webp', audio: 'dog.mp3' },
];

/**
 * Builds a fresh server, player and provider for each call. The listener is attached before any
 * load, so seen also holds the notification that empties the old reply.
 */
function setup() {
  const server = new FakeServer();
  const player = new FakeAudioPlayer();
  const provider = new VocabularioProvider(
    new VocabularioController(new BaseApi({ fetch: server.fetch })),
    player,
  );
  const seen: unknown[] = [];
  provider.addListener(() => seen.push([provider.palabrasResponse, provider.currentPalabra?.id]));
  return { server, player, provider, seen };
}

describe('VocabularioProvider', () => {
  const logs = captureLogs();

  it('empties the reply, stores the words and puts the first one in front', async () => {
    const { server, provider, seen } = setup();
    server.reply(URL, { palabras: words, en: 0 });
    await provider.getPalabras();
    // One entry per setter call, in order: getPalabras clears the reply, stores the new one, then
    // setFirstPalabra sets the word. The middle entry shows that listeners are told of the reply
    // before any word is in front.
    expect(seen).toEqual([
      [undefined, undefined],
      [{ palabras: words, en: 0 }, undefined],
      [{ palabras: words, en: 0 }, 1],
    ]);
    expect(logs).toContain(`getPalabras >>>>>>>>>>  ${URL}`);
  });

  // In each row the stored reply has no first word, so setFirstPalabra leaves word 9 where it was.
  it.each([
    ['an empty list', { palabras: [] }, { palabras: [] }],
    ['a failure without message', { en: -1 }, { en: -1 }],
    ['a body of null', null, { en: -1, m: 'Error de comunicación, vuelva a intentar.' }],
  ] satisfies [string, unknown, object][])(
    'keeps the current word for %s',
    async (_n, body, reply) => {
      const { server, provider } = setup();
      provider.currentPalabra = { id: 9 };
      // The null body goes out as the JSON text 'null', which is parsed to null.
      server.reply(URL, body === null ? 'null' : body);
      await provider.getPalabras();
      expect(provider.palabrasResponse).toEqual(reply);
      expect(provider.currentPalabra).toEqual({ id: 9 });
    },
  );

  it('turns a lost connection into a failure reply', async () => {
    // No reply is queued for the address, and the fake server treats that as a lost connection.
    const { provider } = setup();
    await provider.getPalabras();
    expect(provider.palabrasResponse).toEqual({ en: -1, m: 'Sin conexión a Internet.' });
  });

  it('stores a failure record for malformed words, and logs why', async () => {
    const { server, provider } = setup();
    server.reply(URL, { palabras: [{ id: '1' }] });
    await provider.getPalabras();
    expect(provider.palabrasResponse).toEqual({
      en: -1,
      m: 'Error de comunicación, vuelva a intentar.',
    });
    expect(logs).toContain(
      'TypeError: PalabrasResponse.palabras[0].id: expected an integer, got a string',
    );
  });

  it('keeps the words of the latest request, and their first word, over a late reply', async () => {
    const { server, provider } = setup();
    // One hold for each of the two requests, so that their replies can be released in the opposite
    // order.
    server.hold(URL).hold(URL);
    const first = provider.getPalabras();
    const second = provider.getPalabras();
    // 'newest' answers the second request while the first still waits. Its word, id 2, is stored
    // before the late reply with id 1 arrives.
    server.release(URL, { palabras: [words[1]] }, {}, 'newest');
    await second;
    server.release(URL, { palabras: [words[0]] });
    await first;
    expect(provider.palabrasResponse).toEqual({ palabras: [words[1]] });
    expect(provider.currentPalabra?.id).toBe(2);
    expect(logs).toContain('Late reply dropped >>>> palabrasResponse');
  });

  it('brings another word to the front and stops and rewinds the player', async () => {
    const { server, provider, player } = setup();
    server.reply(URL, { palabras: words });
    await provider.getPalabras();
    provider.changePalabra(1);
    expect(provider.currentPalabra?.id).toBe(2);
    // changePalabra does not wait for stopAudio. The zero timeout lets the awaited stop finish, so
    // that the seek after it is recorded too.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(player.calls).toEqual([['stop'], ['seek', 0]]);
  });

  // Two words allow positions 0 and 1. The RangeError is thrown before the word is set and before
  // stopAudio runs, which is why the player gets no calls.
  it.each([
    ['an index outside the list', 5, 'RangeError: no word at position 5 of 2'],
    ['a negative index', -1, 'RangeError: no word at position -1 of 2'],
  ] satisfies [string, number, string][])('logs %s and keeps the word', async (_n, index, line) => {
    const { server, provider, player } = setup();
    server.reply(URL, { palabras: words });
    await provider.getPalabras();
    provider.changePalabra(index);
    expect(provider.currentPalabra?.id).toBe(1);
    expect(logs).toContain(line);
    expect(player.calls).toEqual([]);
  });

  it('does nothing without words', () => {
    const { provider, seen } = setup();
    provider.changePalabra(0);
    expect(seen).toEqual([]);
  });

  it('logs a player that fails to stop and does not rewind it', async () => {
    const { provider, player } = setup();
    // The rejected stop leaves stopAudio's try block before seek is reached; the call itself is
    // still recorded.
    player.failing.add('stop');
    await provider.stopAudio();
    expect(logs).toContain('Error: stop failed');
    expect(player.callNames).toEqual(['stop']);
  });
});
