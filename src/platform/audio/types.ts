import type { Observable } from '../../utils/observable';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlayerState {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  readonly positionMs: number;
}

/**
 * How `setUrl` rejects when the load is cut short by a stop, a pause, a release or another
 * source: the player then stays silent when the load ends. Not a failure of the source.
 */
export class AudioLoadInterrupted extends Error {
  constructor(reason: string) {
    super('Loading interrupted: ' + reason);
    this.name = 'AudioLoadInterrupted';
  }
}

/** One audio player; durations and positions are in milliseconds. */
export interface AudioPlayer {
  /**
   * Sets the source, paused; completes when it has loaded. Rejects with `AudioLoadInterrupted`
   * when `stop`, `pause`, `release` or another `setUrl` comes first; the player then drops the
   * source (idle) and nothing plays until the next source has loaded and `play` is called.
   */
  setUrl(uri: string): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  release(): void;

  readonly playerState: Observable<PlayerState>;
  readonly position: Observable<number>;
  readonly bufferedPosition: Observable<number>;
  /** Absent until the player knows the length. */
  readonly duration: Observable<number | undefined>;
  readonly speed: Observable<number>;
  readonly volume: Observable<number>;
  /** Stream errors arrive through its error channel. */
  readonly playbackEvents: Observable<PlaybackEvent | undefined>;
}

export interface AudioAdapter {
  createPlayer(): AudioPlayer;
  /** Configures the platform's audio session for speech. */
  configureSpeechSession(): Promise<void>;
}
