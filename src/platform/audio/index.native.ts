import {
  createAudioPlayer,
  setAudioModeAsync,
  type AudioPlayer as NativePlayer,
  type AudioStatus,
} from 'expo-audio';

import { PlayerStreams } from './player_streams';
import {
  type AudioAdapter,
  AudioLoadInterrupted,
  type AudioPlayer,
  type PlayerState,
  type ProcessingState,
} from './types';

const STATUS_EVENT = 'playbackStatusUpdate';
// Often enough for a seek bar to move smoothly, rare enough to keep the bridge quiet.
const UPDATE_INTERVAL_MS = 250;

interface PendingLoad {
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
}

/**
 * One player over expo-audio. The native player is made at the first `setUrl`, so a page of
 * many cards holds native players only for the cards that were played.
 *
 * `playing` is what the user asked for, as the controls read it: it stays true when the audio
 * reaches its end (the state is then "completed"), and a seek from there plays again.
 *
 * Only `play` starts the native player. A stop, pause or release while a source loads drops
 * that source: `setUrl` rejects, and what the native player later says about it is ignored,
 * so a load that ends after the user (or the app going to the background) stopped stays silent.
 *
 * expo-audio does not report buffering progress: `bufferedPosition` stays at zero.
 */
class ExpoAudioPlayer extends PlayerStreams implements AudioPlayer {
  private native?: NativePlayer;
  private subscription?: { remove(): void };
  private pending?: PendingLoad;
  private hasSource = false;
  private loaded = false;
  private buffering = false;
  private completed = false;
  private playing = false;
  private nativePlaying = false;

  setUrl(uri: string): Promise<void> {
    this.interruptLoad('another source');
    this.clearSource();
    this.hasSource = true;
    this.playing = false;
    const loaded = new Promise<void>((resolve, reject) => {
      this.pending = { resolve, reject };
    });
    try {
      if (this.native) {
        // Both platforms keep a playing player playing across a replace; a new source starts
        // paused, so that only `play` starts it.
        if (!this.native.paused) this.native.pause();
        this.native.replace(uri);
      } else {
        const native = createAudioPlayer(uri, { updateInterval: UPDATE_INTERVAL_MS });
        this.subscription = native.addListener(STATUS_EVENT, (status) => this.onStatus(status));
        this.native = native;
      }
      // The web build makes a new media element per source, which starts at the defaults.
      this.native.volume = this.volume.value;
      this.native.setPlaybackRate(this.speed.value, 'high');
    } catch (error) {
      this.pending = undefined;
      this.hasSource = false;
      this.publishState();
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    this.publishState();
    return loaded;
  }

  async play(): Promise<void> {
    if (this.completed && this.native) {
      this.completed = false;
      await this.native.seekTo(0);
    }
    this.playing = true;
    this.publishState();
    this.native?.play();
  }

  async pause(): Promise<void> {
    this.interruptLoad('paused');
    this.playing = false;
    this.publishState();
    this.native?.pause();
  }

  // expo-audio has no stop: pause and rewind.
  async stop(): Promise<void> {
    this.interruptLoad('stopped');
    this.playing = false;
    this.completed = false;
    this.native?.pause();
    this.position.emit(0);
    this.publishState();
    await this.native?.seekTo(0);
  }

  async seek(positionMs: number): Promise<void> {
    const restart = this.completed && this.playing;
    this.completed = false;
    this.position.emit(positionMs);
    this.publishState();
    if (!this.native) return;
    await this.native.seekTo(positionMs / 1000);
    // At the end the native player has paused itself; the user still wants it playing.
    if (restart && this.playing) this.native.play();
  }

  async setVolume(volume: number): Promise<void> {
    this.volume.emit(volume);
    if (this.native) this.native.volume = volume;
  }

  async setSpeed(speed: number): Promise<void> {
    this.speed.emit(speed);
    this.native?.setPlaybackRate(speed, 'high');
  }

  release(): void {
    this.interruptLoad('Player released');
    this.subscription?.remove();
    this.subscription = undefined;
    const native = this.native;
    this.native = undefined;
    if (native) {
      native.pause();
      native.remove();
      native.release();
    }
    this.clearSource();
    this.playing = false;
    this.publishState();
  }

  private onStatus(status: AudioStatus): void {
    // A source that failed or was dropped while loading: its news concerns nobody.
    if (!this.hasSource) return;
    if (status.error) {
      this.onError(new Error(status.error));
      return;
    }
    this.buffering = status.isBuffering;
    if (status.didJustFinish) this.completed = true;
    if (status.playing && !this.playing) {
      // Resumed by the system, for example when audio focus comes back.
      this.playing = true;
    } else if (
      this.nativePlaying &&
      !status.playing &&
      !this.completed &&
      !status.isBuffering &&
      this.native?.paused
    ) {
      // Paused by the system: a call, another app taking the audio focus. (A browser that
      // stalls reports "not playing" without pausing, hence the `paused` check.)
      this.playing = false;
    }
    this.nativePlaying = status.playing;

    this.position.emit(Math.max(0, status.currentTime * 1000));
    if (status.duration > 0 && Number.isFinite(status.duration) && !status.isLive) {
      this.duration.emit(Math.round(status.duration * 1000));
    }
    if (status.isLoaded && !this.loaded) {
      this.loaded = true;
      this.pending?.resolve();
      this.pending = undefined;
    }
    this.publishState();
    this.playbackEvents.emit({
      processingState: this.processingState(),
      positionMs: this.position.value,
    });
  }

  /** Drops a source that is still loading; its `setUrl` rejects. */
  private interruptLoad(reason: string): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = undefined;
    this.clearSource();
    this.publishState();
    pending.reject(new AudioLoadInterrupted(reason));
  }

  /** Forgets the source and what the native player said about it; `playing` stays. */
  private clearSource(): void {
    this.hasSource = false;
    this.loaded = false;
    this.buffering = false;
    this.completed = false;
    this.nativePlaying = false;
    this.position.emit(0);
    this.duration.emit(undefined);
  }

  private onError(error: Error): void {
    this.pending?.reject(error);
    this.pending = undefined;
    this.hasSource = false;
    this.loaded = false;
    this.buffering = false;
    this.completed = false;
    this.playing = false;
    this.nativePlaying = false;
    this.publishState();
    this.playbackEvents.fail(error);
  }

  private processingState(): ProcessingState {
    if (!this.hasSource) return 'idle';
    if (this.completed) return 'completed';
    if (!this.loaded) return 'loading';
    if (this.buffering) return 'buffering';
    return 'ready';
  }

  // Status updates arrive several times a second; views redraw only on a real change.
  private publishState(): void {
    const next: PlayerState = { playing: this.playing, processingState: this.processingState() };
    const current = this.playerState.value;
    if (current.playing !== next.playing || current.processingState !== next.processingState) {
      this.playerState.emit(next);
    }
  }
}

/**
 * Speech playback. expo-audio has no "spoken audio" mode or content type; the closest it has:
 * `playsInSilentMode` gives the iOS playback category, `doNotMix` asks Android for the audio
 * focus and makes expo-audio pause (not lower the volume) when another app asks to duck.
 */
export async function configureSpeechSession(): Promise<void> {
  await setAudioModeAsync({
    playsInSilentMode: true,
    interruptionMode: 'doNotMix',
    shouldPlayInBackground: false,
    allowsRecording: false,
    shouldRouteThroughEarpiece: false,
  });
}

export const audio = {
  createPlayer: (): AudioPlayer => new ExpoAudioPlayer(),
  configureSpeechSession,
} satisfies AudioAdapter;
