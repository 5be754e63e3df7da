import { Observable } from '../../utils/observable';
import { PlayerStreams } from './player_streams';
import { once } from '../../utils/once';
import { type AudioAdapter, AudioLoadInterrupted, type AudioPlayer } from './types';

/*
 * expo-audio plays through the browser's audio element with the same interface, so the web
 * uses the phones' adapter (its audio mode call does nothing in a browser). The first screen
 * plays nothing, so that adapter and expo-audio come in a script of their own, fetched when a
 * recording is first asked for or a screen with recordings prepares its session.
 */

/** What the deferred adapter waits for: the phones' adapter, in its script. */
interface AdapterScript {
  readonly audio: AudioAdapter;
}

/**
 * A player whose calls go to the phones' player once its script is there: straight through
 * from then on, and in the order they were made before.
 */
class DeferredPlayer extends PlayerStreams implements AudioPlayer {
  private inner?: AudioPlayer;
  private ready?: Promise<AudioPlayer>;
  private released = false;

  constructor(private readonly loadAdapter: () => Promise<AdapterScript>) {
    super();
  }

  setUrl(uri: string): Promise<void> {
    return this.call((player) => player.setUrl(uri), { load: true });
  }
  play(): Promise<void> {
    return this.call((player) => player.play());
  }
  // With no source ever asked for, a pause or a stop has nothing to do, as on the phones.
  pause(): Promise<void> {
    return this.call((player) => player.pause(), { idleNoop: true });
  }
  stop(): Promise<void> {
    return this.call((player) => player.stop(), { idleNoop: true });
  }
  seek(positionMs: number): Promise<void> {
    return this.call((player) => player.seek(positionMs));
  }
  setVolume(volume: number): Promise<void> {
    return this.call((player) => player.setVolume(volume));
  }
  setSpeed(speed: number): Promise<void> {
    return this.call((player) => player.setSpeed(speed));
  }

  release(): void {
    this.released = true;
    this.inner?.release();
  }

  private call(
    operation: (player: AudioPlayer) => Promise<void>,
    { load = false, idleNoop = false } = {},
  ): Promise<void> {
    if (this.inner) return operation(this.inner);
    if (this.released || (idleNoop && !this.ready)) {
      return load ? Promise.reject(new AudioLoadInterrupted('Player released')) : Promise.resolve();
    }
    if (!this.ready) {
      const ready = this.loadAdapter().then((adapter) => this.attach(adapter.audio.createPlayer()));
      ready.catch(() => {
        if (this.ready === ready) this.ready = undefined;
      });
      this.ready = ready;
    }
    return this.ready.then((player) => {
      // Released while the script was on its way: what was asked before is dropped.
      if (this.released) {
        return load ? Promise.reject(new AudioLoadInterrupted('Player released')) : undefined;
      }
      return operation(player);
    });
  }

  private attach(player: AudioPlayer): AudioPlayer {
    if (this.released) return player;
    this.inner = player;
    const mirror = <T>(from: Observable<T>, to: Observable<T>) =>
      from.subscribe(
        (value) => to.emit(value),
        (error) => to.fail(error),
      );
    mirror(player.playerState, this.playerState);
    mirror(player.position, this.position);
    mirror(player.bufferedPosition, this.bufferedPosition);
    mirror(player.duration, this.duration);
    mirror(player.speed, this.speed);
    mirror(player.volume, this.volume);
    mirror(player.playbackEvents, this.playbackEvents);
    return player;
  }
}

/** An adapter over the one `load` resolves to, fetched when a player or the session needs it. */
export function deferredAudio(load: () => Promise<AdapterScript>): AudioAdapter {
  const loadAdapter = once(load);
  return {
    createPlayer: () => new DeferredPlayer(loadAdapter),
    configureSpeechSession: async () => (await loadAdapter()).audio.configureSpeechSession(),
  };
}

// expo-audio's web player extends the Expo globals that expo-modules-core installs when it
// runs; modules run on first use in the web build, so it is made to run first.
export const audio = deferredAudio(() =>
  import('expo-modules-core').then(() => import('./index.native')),
) satisfies AudioAdapter;
