import { useEffect, useRef, useState } from 'react';

import type { AdsAdapter, LoadedInterstitial } from '../../platform/ads/types';
import { errorText, log, unawaited } from '../../utils/log';

/**
 * Requests one interstitial when the screen mounts and shows it as soon as it has loaded,
 * unless the screen has closed by then. Its shown event runs `onShown` (stopping the
 * screen's audio); an error there is logged. `ads` and `unit` are read at mount only; a
 * throwing `unit` (a platform without units) means no interstitial. Returns whether the
 * interstitial has loaded.
 */
export function useInterstitial(
  ads: AdsAdapter,
  unit: () => string,
  onShown: () => unknown,
): boolean {
  const [request] = useState(() => ({ ads, unit }));
  const [ready, setReady] = useState(false);
  const shownHandler = useRef(onShown);

  // The shown event may come after a re-render: it runs the latest handler.
  useEffect(() => {
    shownHandler.current = onShown;
  });

  useEffect(() => {
    let unitId: string;
    try {
      unitId = request.unit();
    } catch {
      return;
    }
    let open = true;
    const cancel = request.ads.loadInterstitial(unitId, {
      onLoaded(ad: LoadedInterstitial) {
        ad.onShown(() => unawaited(stopSafely(shownHandler.current)));
        setReady(true);
        if (open) unawaited(ad.show());
      },
      onFailedToLoad(message) {
        log('Failed to load an interstitial ad: ' + message);
        setReady(false);
      },
    });
    return () => {
      open = false;
      cancel();
    };
  }, [request]);

  return ready;
}

async function stopSafely(stop: () => unknown): Promise<void> {
  try {
    await stop();
  } catch (error) {
    log(errorText(error));
  }
}
