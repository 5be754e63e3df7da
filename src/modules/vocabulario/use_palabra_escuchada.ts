import { useEffect } from 'react';

import type { AudioPlayer } from '../../platform/audio/types';
import { useRead } from '../../platform/state/registry';
import { unawaited } from '../../utils/log';
import { ProgresoProvider } from '../progreso/provider/progreso_provider';

/**
 * A word's recording heard to its end counts the day as studied. Only the change to
 * "completed" counts: the player keeps reporting that state until it plays again.
 */
export function usePalabraEscuchada(player: AudioPlayer): void {
  const progreso = useRead(ProgresoProvider);
  useEffect(() => {
    let terminada = player.playerState.value.processingState === 'completed';
    return player.playerState.subscribe(({ processingState }) => {
      const ahora = processingState === 'completed';
      if (ahora && !terminada) unawaited(progreso.registrarDiaEstudiado(new Date()));
      terminada = ahora;
    });
  }, [player, progreso]);
}
