import { Observable } from '../../utils/observable';
import type { AudioAdapter, AudioPlayer, PlaybackEvent, PlayerState } from './types';

type Call = 'setUrl' | 'play' | 'pause' | 'stop' | 'seek' | 'setVolume' | 'setSpeed' | 'release';

/** A player that only records what it was asked; tests can make a call fail. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: [Call, ...unknown[]][] = [];
  readonly failing = new Set<Call>();
  url?: string;
  released = false;

  readonly playerState = new Observable<PlayerState>({ playing: false, processingState: 'idle' });
  readonly position = new Observable(0);
  readonly bufferedPosition = new Observable(0);
  readonly duration = new Observable<number | undefined>(undefined);
  readonly speed = new Observable(1);
  readonly volume = new Observable(1);
  readonly playbackEvents = new Observable<PlaybackEvent | undefined>(undefined);

  private async record(call: Call, ...args: unknown[]): Promise<void> {
    this.calls.push([call, ...args]);
    if (this.failing.has(call)) throw new Error(`${call} failed`);
  }

  async setUrl(uri: string): Promise<void> {
    await this.record('setUrl', uri);
    this.url = uri;
    this.playerState.emit({ playing: this.playerState.value.playing, processingState: 'ready' });
  }

  async play(): Promise<void> {
    await this.record('play');
    this.playerState.emit({ ...this.playerState.value, playing: true });
  }

  async pause(): Promise<void> {
    await this.record('pause');
    this.playerState.emit({ ...this.playerState.value, playing: false });
  }

  async stop(): Promise<void> {
    await this.record('stop');
    this.playerState.emit({ playing: false, processingState: 'idle' });
  }

  async seek(positionMs: number): Promise<void> {
    await this.record('seek', positionMs);
    this.position.emit(positionMs);
  }

  async setVolume(volume: number): Promise<void> {
    await this.record('setVolume', volume);
    this.volume.emit(volume);
  }

  async setSpeed(speed: number): Promise<void> {
    await this.record('setSpeed', speed);
    this.speed.emit(speed);
  }

  release(): void {
    this.calls.push(['release']);
    this.released = true;
  }

  /** Names of the calls so far, for order checks. */
  get callNames(): Call[] {
    return this.calls.map(([name]) => name);
  }
}

export class FakeAudioAdapter implements AudioAdapter {
  readonly players: FakeAudioPlayer[] = [];
  sessionsConfigured = 0;

  createPlayer(): FakeAudioPlayer {
    const player = new FakeAudioPlayer();
    this.players.push(player);
    return player;
  }

  async configureSpeechSession(): Promise<void> {
    this.sessionsConfigured += 1;
  }
}
