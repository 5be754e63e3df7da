import { Observable } from '../../utils/observable';
import type { PlaybackEvent, PlayerState } from './types';

/** What every player reports through, each stream at its value before any source. */
export abstract class PlayerStreams {
  readonly playerState = new Observable<PlayerState>({ playing: false, processingState: 'idle' });
  readonly position = new Observable(0);
  readonly bufferedPosition = new Observable(0);
  readonly duration = new Observable<number | undefined>(undefined);
  readonly speed = new Observable(1);
  readonly volume = new Observable(1);
  readonly playbackEvents = new Observable<PlaybackEvent | undefined>(undefined);
}
