import { PlayerStreams } from './player_streams';
import { type AudioAdapter, AudioLoadInterrupted, type AudioPlayer } from './types';

type Call = 'setUrl' | 'play' | 'pause' | 'stop' | 'seek' | 'setVolume' | 'setSpeed' | 'release';

interface HeldLoad {
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
}

/**
 * A player that only records what it was asked; tests can make a call fail. A source loads at
 * once, unless `holdLoads` is set: it then stays loading until `finishLoad` or `failLoad`, and
 * a stop, pause, release or another source cuts it short as the real players do.
 */
export class FakeAudioPlayer extends PlayerStreams implements AudioPlayer {
  readonly calls: [Call, ...unknown[]][] = [];
  readonly failing = new Set<Call>();
  url?: string;
  released = false;
  holdLoads = false;
  private held?: HeldLoad;

  private async record(call: Call, ...args: unknown[]): Promise<void> {
    this.calls.push([call, ...args]);
    if (this.failing.has(call)) throw new Error(`${call} failed`);
  }

  setUrl(uri: string): Promise<void> {
    this.interrupt('another source');
    if (!this.holdLoads) return this.loadAtOnce(uri);
    // Loading from the call on, as a real player is.
    this.calls.push(['setUrl', uri]);
    if (this.failing.has('setUrl')) return Promise.reject(new Error('setUrl failed'));
    this.url = uri;
    this.playerState.emit({ playing: false, processingState: 'loading' });
    return new Promise<void>((resolve, reject) => {
      this.held = {
        resolve: () => {
          this.playerState.emit({ playing: false, processingState: 'ready' });
          resolve();
        },
        reject,
      };
    });
  }

  private async loadAtOnce(uri: string): Promise<void> {
    await this.record('setUrl', uri);
    this.url = uri;
    this.playerState.emit({ playing: this.playerState.value.playing, processingState: 'ready' });
  }

  /** Whether a held load is under way. */
  get loading(): boolean {
    return this.held !== undefined;
  }

  /** Ends the held load: the source has loaded. */
  finishLoad(): void {
    const held = this.takeHeld();
    held.resolve();
  }

  /** Ends the held load with a failure of the source. */
  failLoad(error: Error): void {
    const held = this.takeHeld();
    this.playerState.emit({ playing: false, processingState: 'idle' });
    held.reject(error);
  }

  private takeHeld(): HeldLoad {
    const held = this.held;
    if (!held) throw new Error('no load is under way');
    this.held = undefined;
    return held;
  }

  private interrupt(reason: string): void {
    const held = this.held;
    if (!held) return;
    this.held = undefined;
    this.url = undefined;
    this.playerState.emit({ playing: false, processingState: 'idle' });
    held.reject(new AudioLoadInterrupted(reason));
  }

  async play(): Promise<void> {
    await this.record('play');
    this.playerState.emit({ ...this.playerState.value, playing: true });
  }

  async pause(): Promise<void> {
    this.interrupt('paused');
    await this.record('pause');
    this.playerState.emit({ ...this.playerState.value, playing: false });
  }

  async stop(): Promise<void> {
    this.interrupt('stopped');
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
    this.interrupt('Player released');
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
