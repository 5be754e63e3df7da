/*
 * Exercises the deferred web player over a fake adapter whose script promise the test settles by
 * hand, so each case decides whether a call comes before or after the script is there. The fake's
 * players record the calls that reach them, which shows what was queued, forwarded or dropped. The
 * cases cover lazy fetching, call order, mirrored streams, release during the fetch, and a retry
 * after a failed fetch.
 */
import { FakeAudioAdapter } from './fake';
import { deferredAudio } from './index.web';
import { AudioLoadInterrupted } from './types';

/** The web adapter over a fake one whose script arrives when the test says. */
function setUp() {
  const fake = new FakeAudioAdapter();
  // No-ops until `load` runs; each run rebinds both, so they settle the latest fetch only.
  let arrive: () => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const load = jest.fn(
    () =>
      new Promise<{ audio: FakeAudioAdapter }>((resolve, reject) => {
        arrive = () => resolve({ audio: fake });
        fail = reject;
      }),
  );
  const audio = deferredAudio(load);
  // Wrapped in arrows because `load` reassigns the variables later; returning them directly would
  // hand out the initial no-ops.
  return { fake, load, audio, arrive: () => arrive(), fail: (error: Error) => fail(error) };
}

/**
 * A zero timer fires after the promise callbacks already queued, so operations waiting on the
 * script have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the web audio adapter, fetched on first use', () => {
  it('fetches nothing until a recording is asked for; pausing or stopping an unused player fetches nothing', async () => {
    const { audio, load } = setUp();
    const player = audio.createPlayer();
    await player.pause();
    await player.stop();
    expect(load).not.toHaveBeenCalled();

    void player.setUrl('https://x.test/a.mp3');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('runs the calls made before the script arrived in their order, then straight through, and shows the player state', async () => {
    const { audio, fake, load, arrive } = setUp();
    const player = audio.createPlayer();
    const loaded = player.setUrl('https://x.test/a.mp3');
    void player.setSpeed(1.5);
    void player.play();
    arrive();
    await loaded;
    // `loaded` covers `setUrl` only; the speed and play calls hang on their own promises.
    await settle();

    expect(fake.players).toHaveLength(1);
    const inner = fake.players[0]!;
    expect(inner.calls).toEqual([['setUrl', 'https://x.test/a.mp3'], ['setSpeed', 1.5], ['play']]);
    expect(player.speed.value).toBe(1.5);
    expect(player.playerState.value).toEqual(inner.playerState.value);

    await player.pause();
    expect(inner.calls.at(-1)).toEqual(['pause']);
    inner.position.emit(1200);
    expect(player.position.value).toBe(1200);
    const errors: unknown[] = [];
    player.playbackEvents.subscribe(
      () => undefined,
      (error) => errors.push(error),
    );
    inner.playbackEvents.fail(new Error('stream'));
    expect(errors).toEqual([new Error('stream')]);
    // Every player shares the one script.
    audio.createPlayer().setUrl('https://x.test/b.mp3');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a player released while its script is on its way drops its load and plays nothing', async () => {
    const { audio, fake, arrive } = setUp();
    const player = audio.createPlayer();
    const loaded = player.setUrl('https://x.test/a.mp3');
    const played = player.play();
    player.release();
    arrive();

    await expect(loaded).rejects.toBeInstanceOf(AudioLoadInterrupted);
    await played;
    // The fake may still have made a player when the script came, so the check is on its calls,
    // not on the number of players.
    expect(fake.players.flatMap((p) => p.calls)).toEqual([]);
    await expect(player.setUrl('https://x.test/b.mp3')).rejects.toBeInstanceOf(
      AudioLoadInterrupted,
    );
  });

  it('a script that cannot be fetched fails that load; the next one fetches it again', async () => {
    const { audio, fake, load, fail, arrive } = setUp();
    const player = audio.createPlayer();
    const first = player.setUrl('https://x.test/a.mp3');
    fail(new Error('offline'));
    await expect(first).rejects.toThrow('offline');

    // The failed promise is cleared before `first` rejects to its caller, so this call starts a
    // new fetch.
    const second = player.setUrl('https://x.test/a.mp3');
    expect(load).toHaveBeenCalledTimes(2);
    arrive();
    await second;
    expect(fake.players[0]!.calls).toEqual([['setUrl', 'https://x.test/a.mp3']]);
  });
});
