import { Component, useEffect, useState, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AdsAdapter } from '../../platform/ads/types';
import { errorText, log } from '../../utils/log';

export interface AdBannerSlotProps {
  readonly ads: AdsAdapter;
  /** Read once, after the first frame; a throw (a platform without units) means no banner. */
  readonly unit: () => string;
  readonly width: number;
  readonly height: number;
  readonly testID?: string;
}

interface Banner {
  readonly unitId: string;
  readonly loaded: boolean;
}

const FAILED = 'Failed to load a banner ad: ';

/**
 * A full-width box of exactly `height` holding one banner of width × height, shown once it
 * has loaded. The box never changes size, so what is around it never moves. Where no ad can
 * be shown (the browser) there is no box at all. Every failure goes to the log.
 */
export function AdBannerSlot(props: AdBannerSlotProps): ReactNode {
  // Requested once per mount, with the values of the first render.
  const [request] = useState(() => props);
  const [banner, setBanner] = useState<Banner | null>(null);

  useEffect(() => {
    if (!request.ads.available) return;
    const unitId = unitOrNothing(request.unit);
    // The request belongs after the first frame, so the second render is the point.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (unitId !== undefined) setBanner({ unitId, loaded: false });
  }, [request]);

  const { ads, width, height } = request;
  if (!ads.available) return null;
  const BannerView = ads.BannerView;
  return (
    <View testID={props.testID} style={[styles.slot, { height }]}>
      {banner && (
        <View style={[{ width, height }, !banner.loaded && styles.hidden]}>
          <BannerBoundary onError={() => setBanner(null)}>
            <BannerView
              unitId={banner.unitId}
              width={width}
              height={height}
              onLoaded={() => setBanner({ unitId: banner.unitId, loaded: true })}
              onFailedToLoad={(message) => {
                log(FAILED + message);
                // Unmounting disposes of the ad; it is not asked for again.
                setBanner(null);
              }}
            />
          </BannerBoundary>
        </View>
      )}
    </View>
  );
}

function unitOrNothing(unit: () => string): string | undefined {
  try {
    return unit();
  } catch (error) {
    log(FAILED + errorText(error));
    return undefined;
  }
}

interface BannerBoundaryProps {
  readonly onError: () => void;
  readonly children: ReactNode;
}

/** A banner view that throws while drawing costs its box, never the screen around it. */
class BannerBoundary extends Component<BannerBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    log(FAILED + errorText(error));
    this.props.onError();
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

const styles = StyleSheet.create({
  slot: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
});
