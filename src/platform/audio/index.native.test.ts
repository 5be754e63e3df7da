/*
 * Checks the expo-audio player adapter with the native module replaced by a recorder. Calls travel
 * down from the adapter's player to a MockNativePlayer and are checked in its call list; statuses
 * travel up through emit() and are checked as values of the player's streams. A test calls setUrl
 * first, then fetches the native player with lastNative(), emits a loaded status and only then
 * awaits the load, since the mock never finishes one by itself. The list of native players is
 * shared and emptied before each test.
 */
import type { AudioStatus } from 'expo-audio';

import { audio } from './index.native';
import { AudioLoadInterrupted, type AudioPlayer, type ProcessingState } from './types';

type StatusListener = (status: AudioStatus) => void;

/** Just enough of expo-audio's player to drive the adapter: it records calls, tests emit. */
class MockNativePlayer {
  /**
   * One entry per call in the order made, the method's name first and its arguments after it.
   */
  readonly calls: unknown[][] = [];
  readonly listeners = new Set<StatusListener>();
  volume = 1;
  /**
   * Follows play() and pause(), but a test may also set it directly to imitate a pause that the
   * adapter did not ask for.
   */
  paused = true;

  constructor(readonly source: unknown) {}

  addListener(event: string, listener: StatusListener) {
    this.calls.push(['addListener', event]);
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }
  replace(source: unknown) {
    this.calls.push(['replace', source]);
  }
  play() {
    this.calls.push(['play']);
    this.paused = false;
  }
  pause() {
    this.calls.push(['pause']);
    this.paused = true;
  }
  async seekTo(seconds: number) {
    this.calls.push(['seekTo', seconds]);
  }
  setPlaybackRate(rate: number, quality?: string) {
    this.calls.push(['setPlaybackRate', rate, quality]);
  }
  remove() {
    this.calls.push(['remove']);
  }
  release() {
    this.calls.push(['release']);
  }

  /**
   * Completes a partial status with the values of an unloaded, silent player. Each status stands
   * alone: a test has to repeat isLoaded: true in later ones, or the source appears unloaded
   * again.
   */
  emit(status: Partial<AudioStatus>) {
    const full: AudioStatus = {
      id: '1',
      currentTime: 0,
      playbackState: '',
      timeControlStatus: 'paused',
      reasonForWaitingToPlay: '',
      mute: false,
      duration: 0,
      playing: false,
      loop: false,
      didJustFinish: false,
      isBuffering: false,
      isLoaded: false,
      playbackRate: 1,
      shouldCorrectPitch: true,
      isLive: false,
      currentOffsetFromLive: null,
      error: null,
      ...status,
    };
    // Goes through a copy, so a listener added or removed during the round does not change who is
    // called.
    [...this.listeners].forEach((listener) => listener(full));
  }

  names(): unknown[] {
    return this.calls.map(([name]) => name);
  }
}

/**
 * Jest lets a lifted mock factory refer to outside variables only if their names start with
 * "mock", so keep the prefix here and on the class.
 */
const mockNativePlayers: MockNativePlayer[] = [];
const mockSetAudioMode = jest.fn(async (_mode: unknown) => {});

jest.mock('expo-audio', () => ({
  // The outer names are used only when the function is called. The factory itself runs while the
  // imports load, before those constants have their values.
  createAudioPlayer: (source: unknown) => {
    const player = new MockNativePlayer(source);
    mockNativePlayers.push(player);
    return player;
  },
  setAudioModeAsync: (mode: unknown) => mockSetAudioMode(mode),
}));

const URL = 'https://contenido.zentaro.test/audio/hello.mp3';

function lastNative(): MockNativePlayer {
  const native = mockNativePlayers[mockNativePlayers.length - 1];
  if (!native) throw new Error('no native player was made');
  return native;
}

/** A player whose source has loaded 3 s of audio. */
async function loadedPlayer(): Promise<[AudioPlayer, MockNativePlayer]> {
  // The status must be emitted between setUrl and the await; awaiting first would wait forever.
  const player = audio.createPlayer();
  const loading = player.setUrl(URL);
  const native = lastNative();
  native.emit({ isLoaded: true, duration: 3 });
  await loading;
  return [player, native];
}

/** The errors the player's events stream reports from now on. */
function streamErrorsOf(player: AudioPlayer): unknown[] {
  const errors: unknown[] = [];
  player.playbackEvents.subscribe(
    () => {},
    (error) => errors.push(error),
  );
  return errors;
}

beforeEach(() => {
  // Empties the array in place, because the mock keeps adding to this same one.
  mockNativePlayers.length = 0;
  mockSetAudioMode.mockClear();
});

describe('expo-audio player adapter', () => {
  it('makes the native player only at the first source, then reuses it', async () => {
    const player = audio.createPlayer();
    // No native player exists yet, so the adapter has to remember both values and apply them when
    // the first source creates one.
    await player.setVolume(0.4);
    await player.setSpeed(1.2);
    expect(mockNativePlayers).toHaveLength(0);

    const first = player.setUrl(URL);
    const native = lastNative();
    expect(native.source).toBe(URL);
    expect(native.volume).toBe(0.4);
    expect(native.calls).toContainEqual(['setPlaybackRate', 1.2, 'high']);
    native.emit({ isLoaded: true });
    await first;

    const second = player.setUrl('https://contenido.zentaro.test/audio/bye.mp3');
    native.emit({ isLoaded: true });
    await second;
    expect(mockNativePlayers).toHaveLength(1);
    expect(native.calls).toContainEqual([
      'replace',
      'https://contenido.zentaro.test/audio/bye.mp3',
    ]);
  });

  it('completes setUrl when the source has loaded; the duration is absent until known', async () => {
    const player = audio.createPlayer();
    let settled = false;
    const loading = player.setUrl(URL).then(() => {
      settled = true;
    });
    // The state is already 'loading' when setUrl returns, before any native status has arrived.
    expect(player.playerState.value).toEqual({ playing: false, processingState: 'loading' });

    // Buffering without isLoaded does not end the load; the awaited promise gives a wrong early
    // completion the chance to show.
    lastNative().emit({ isBuffering: true });
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(player.duration.value).toBeUndefined();

    // Native times are in seconds and the streams use milliseconds: 125.25 s becomes 125250.
    lastNative().emit({ isLoaded: true, duration: 125.25 });
    await loading;
    expect(player.playerState.value).toEqual({ playing: false, processingState: 'ready' });
    expect(player.duration.value).toBe(125250);
  });

  it('rejects setUrl on a load error, back to idle, and reports it on the events stream', async () => {
    const player = audio.createPlayer();
    const streamErrors = streamErrorsOf(player);
    const loading = player.setUrl(URL);
    lastNative().emit({ error: 'Playback error (code 4)' });

    await expect(loading).rejects.toThrow('Playback error (code 4)');
    expect(player.playerState.value).toEqual({ playing: false, processingState: 'idle' });
    expect(streamErrors).toEqual([new Error('Playback error (code 4)')]);
  });

  // Columns: name, status, the native paused flag, then the expected playing, state and position.
  // The last two rows have the same status and differ only in the flag: paused means playing is
  // false, while not paused counts as a stall and playing stays true. At the end of the audio the
  // flag is set too, yet playing stays true beside 'completed'.
  it.each([
    ['playing', { isLoaded: true, playing: true, currentTime: 1.5 }, false, true, 'ready', 1500],
    [
      'buffering',
      { isLoaded: true, playing: true, isBuffering: true },
      false,
      true,
      'buffering',
      0,
    ],
    [
      'at the end',
      { isLoaded: true, didJustFinish: true, currentTime: 3 },
      true,
      true,
      'completed',
      3000,
    ],
    ['paused by the system', { isLoaded: true, currentTime: 2 }, true, false, 'ready', 2000],
    ['stalled in a browser', { isLoaded: true, currentTime: 2 }, false, true, 'ready', 2000],
  ] satisfies [string, Partial<AudioStatus>, boolean, boolean, ProcessingState, number][])(
    'maps a status while playing: %s',
    async (_case, status, nativePaused, playing, processingState, positionMs) => {
      const [player, native] = await loadedPlayer();
      await player.play();
      native.emit({ isLoaded: true, playing: true });

      // Changed without a pause() call, so the adapter can learn of it only by reading the native
      // player when the status arrives.
      native.paused = nativePaused;
      native.emit(status);

      expect(player.playerState.value).toEqual({ playing, processingState });
      expect(player.position.value).toBe(positionMs);
      expect(player.playbackEvents.value).toEqual({ processingState, positionMs });
    },
  );

  it('plays again from a seek after the end', async () => {
    const [player, native] = await loadedPlayer();
    await player.play();
    native.emit({ isLoaded: true, playing: true });
    native.emit({ isLoaded: true, didJustFinish: true, currentTime: 3 });

    // After the end the player still counts as playing, so the seek alone must restart the native
    // player; the test makes no second play() call.
    await player.seek(0);

    expect(native.calls.slice(-2)).toEqual([['seekTo', 0], ['play']]);
    expect(player.playerState.value).toEqual({ playing: true, processingState: 'ready' });
  });

  it('stops by pausing and rewinding', async () => {
    const [player, native] = await loadedPlayer();
    await player.play();
    native.emit({ isLoaded: true, playing: true, currentTime: 2 });

    // The last status said 2 s and the mock reports nothing after a seek, so the position of 0 has
    // to come from the adapter itself.
    await player.stop();

    expect(native.calls.slice(-2)).toEqual([['pause'], ['seekTo', 0]]);
    expect(player.position.value).toBe(0);
    expect(player.playerState.value.playing).toBe(false);
  });

  it('passes seek, volume and speed on in the native units', async () => {
    const [player, native] = await loadedPlayer();

    await player.seek(1250);
    await player.setVolume(0.3);
    await player.setSpeed(0.5);

    expect(native.calls).toContainEqual(['seekTo', 1.25]);
    expect(native.volume).toBe(0.3);
    expect(native.calls).toContainEqual(['setPlaybackRate', 0.5, 'high']);
    expect([player.volume.value, player.speed.value]).toEqual([0.3, 0.5]);
  });

  it('frees the native player on release and makes a new one for a later source', async () => {
    const [player, native] = await loadedPlayer();

    player.release();

    expect(native.names().slice(-3)).toEqual(['pause', 'remove', 'release']);
    expect(native.listeners.size).toBe(0);
    expect(player.playerState.value).toEqual({ playing: false, processingState: 'idle' });
    // This load is left unfinished on purpose: the second native player is made during the call,
    // which is all that is counted.
    void player.setUrl(URL);
    expect(mockNativePlayers).toHaveLength(2);
  });

  it('rejects a load that a release cuts short', async () => {
    const player = audio.createPlayer();
    const loading = player.setUrl(URL);

    // No status is emitted here, so the release itself has to settle the pending load.
    player.release();

    await expect(loading).rejects.toThrow('Player released');
  });
});

describe('a load cut short', () => {
  // stop and pause return promises and release returns nothing; awaiting the result works for all
  // three.
  const interruptions: [string, (player: AudioPlayer) => unknown][] = [
    ['stop', (player) => player.stop()],
    ['pause', (player) => player.pause()],
    ['release', (player) => player.release()],
  ];

  it.each(interruptions)(
    'a %s while the source loads keeps it silent when the load ends',
    async (_call, interrupt) => {
      const player = audio.createPlayer();
      // What the controls do: play once the source has loaded.
      const played = player.setUrl(URL).then(() => player.play());
      const native = lastNative();

      await interrupt(player);
      // The dropped source still reports 3 s of audio at 0.5 s. None of it may reach the streams:
      // position stays 0 and duration undefined.
      native.emit({ isLoaded: true, duration: 3, currentTime: 0.5 });

      await expect(played).rejects.toBeInstanceOf(AudioLoadInterrupted);
      expect(native.names()).not.toContain('play');
      expect(player.playerState.value).toEqual({ playing: false, processingState: 'idle' });
      expect([player.position.value, player.duration.value]).toEqual([0, undefined]);
    },
  );

  it.each(interruptions)(
    'after a %s while loading, the next source plays as usual',
    async (_call, interrupt) => {
      const player = audio.createPlayer();
      const first = player.setUrl(URL);
      // The interruption rejects this load and nothing awaits it, so the rejection is swallowed
      // here to keep it from going unhandled.
      first.catch(() => {});
      await interrupt(player);
      lastNative().emit({ isLoaded: true });

      const again = player.setUrl(URL);
      // Fetched after setUrl because a released player gets a new native one for its next source.
      const native = lastNative();
      native.emit({ isLoaded: true, duration: 3 });
      await again;
      await player.play();

      expect(native.names().slice(-1)).toEqual(['play']);
      expect(player.playerState.value).toEqual({ playing: true, processingState: 'ready' });
      expect(player.duration.value).toBe(3000);
    },
  );

  it('ignores the late error of a source it has dropped', async () => {
    const player = audio.createPlayer();
    const streamErrors = streamErrorsOf(player);
    const loading = player.setUrl(URL);
    await player.stop();

    // The load was already rejected by the stop, so this error must neither replace that reason
    // nor appear on the events stream.
    lastNative().emit({ error: 'Playback error (code 4)' });

    await expect(loading).rejects.toBeInstanceOf(AudioLoadInterrupted);
    expect(streamErrors).toEqual([]);
  });

  it('pauses a playing source before it loads the next one, so only play starts it', async () => {
    const [player, native] = await loadedPlayer();
    await player.play();
    native.emit({ isLoaded: true, playing: true });

    // Marks where the new calls begin, so the earlier play() is not counted in the check that none
    // follows.
    const before = native.calls.length;
    const next = player.setUrl('https://contenido.zentaro.test/audio/bye.mp3');

    expect(player.playerState.value).toEqual({ playing: false, processingState: 'loading' });
    native.emit({ isLoaded: true });
    await next;
    const since = native.names().slice(before);
    // The pause has to come before the replace, so the new source does not start by inheriting the
    // playing state.
    expect(since.slice(0, 2)).toEqual(['pause', 'replace']);
    expect(since).not.toContain('play');
  });
});

describe('speech session', () => {
  it('asks for the playback category, exclusive focus and pausing when ducked', async () => {
    await audio.configureSpeechSession();

    expect(mockSetAudioMode).toHaveBeenCalledWith({
      playsInSilentMode: true,
      interruptionMode: 'doNotMix',
      shouldPlayInBackground: false,
      allowsRecording: false,
      shouldRouteThroughEarpiece: false,
    });
  });
});
