import { useEffect, useRef, useState } from 'react';

import type { AdsAdapter, LoadedInterstitial } from '../../platform/ads/types';
import { errorText, log, unawaited } from '../../utils/log';

const FAILED = 'Failed to load an interstitial ad: ';

/**
 * Requests one interstitial when the screen mounts and shows it as soon as it has loaded,
 * unless the screen has closed by then. Its shown event runs `onShown` (stopping the
 * screen's audio); an error there is logged. `ads` and `unit` are read at mount only; a
 * throwing `unit` (a platform without units) means no interstitial, and a log line. Where no
 * ad can be shown (the browser) nothing is asked for. Returns whether the interstitial has
 * loaded.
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
    if (!request.ads.available) return;
    let open = true;
    let cancel: () => void;
    try {
      const unitId = request.unit();
      cancel = request.ads.loadInterstitial(unitId, {
        onLoaded(ad: LoadedInterstitial) {
          ad.onShown(() => unawaited(stopSafely(shownHandler.current)));
          setReady(true);
          if (open) unawaited(ad.show());
        },
        onFailedToLoad(message) {
          log(FAILED + message);
          setReady(false);
        },
      });
    } catch (error) {
      // No unit, or an SDK that refuses the request: the screen goes on without the ad.
      log(FAILED + errorText(error));
      return;
    }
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
