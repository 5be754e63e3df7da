import { useCallback, useEffect, useSyncExternalStore } from 'react';

import type { AudioAdapter, AudioPlayer } from '../../platform/audio/types';
import type { AppLifecycle } from '../../platform/lifecycle/types';
import { errorText, log, unawaited } from '../../utils/log';
import type { Observable } from '../../utils/observable';

/** The latest value of a stream; the view redraws when it changes. */
export function useStream<T>(stream: Observable<T>): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const stop = stream.subscribe(() => onChange());
      return () => {
        stop();
      };
    },
    [stream],
  );
  return useSyncExternalStore(subscribe, () => stream.value);
}

export interface AudioHostOptions {
  /** What closing the host does to the player: free it, or only stop it when it outlives the host. */
  readonly onClose: 'release' | 'stop';
}

/**
 * The duties of a view that owns a player: set the audio session up for speech, log the
 * player's stream errors, stop it when the app goes to the background, and on unmount stop
 * observing and release or stop it.
 */
export function useAudioHost(
  player: AudioPlayer,
  audio: AudioAdapter,
  lifecycle: AppLifecycle,
  { onClose }: AudioHostOptions,
): void {
  useEffect(() => {
    let open = true;
    let stopEvents: (() => void) | undefined;

    const init = async () => {
      try {
        await audio.configureSpeechSession();
      } catch (error) {
        log(errorText(error));
      }
      if (!open) return;
      stopEvents = player.playbackEvents.subscribe(
        () => {},
        (error) => log('A stream error occurred: ' + errorText(error)),
      );
    };
    unawaited(init());

    const stopObserving = lifecycle.onPause(() => unawaited(player.stop()));

    return () => {
      open = false;
      stopObserving();
      stopEvents?.();
      if (onClose === 'release') {
        player.release();
      } else {
        unawaited(player.stop());
      }
    };
  }, [player, audio, lifecycle, onClose]);
}
