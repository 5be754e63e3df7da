import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AdsAdapter } from '../../platform/ads/types';
import { useResponsive } from '../../utils/responsive';
import { AdBannerSlot } from './ad_banner_slot';
import { AdHelper } from './ad_helper';

export const BOTTOM_STRIP_HEIGHT = 60;

export interface BottomBannerProps {
  readonly ads: AdsAdapter;
  /** The unit to ask for; the fixed banner's own by default. */
  readonly unit?: () => string;
}

const fixedBannerUnit = () => AdHelper.bannerAdFijo;

/**
 * The white strip at the bottom of every screen: 60 high in every state, holding the fixed
 * banner (window width × 60) once it has loaded. Asked for once, after the first frame.
 */
export function BottomBanner({ ads, unit = fixedBannerUnit }: BottomBannerProps): ReactNode {
  const width = Math.trunc(useResponsive().width);
  return (
    <View testID="bottom-banner" style={styles.banner}>
      <AdBannerSlot ads={ads} unit={unit} width={width} height={BOTTOM_STRIP_HEIGHT} />
    </View>
  );
}

export interface BottomStripFrameProps extends BottomBannerProps {
  /** Every screen and dialog. */
  readonly children: ReactNode;
}

/**
 * Lays the screens out above the bottom strip, which is drawn over them so it stays on top of
 * every screen and dialog. The strip is the 60-unit banner strip plus, below it, the system
 * bars' inset (edge to edge, Android draws the app under its navigation bar), so the banner and
 * the screens end above the system bars. Where no ad can be shown (the browser) there is no
 * strip and the screens reach the bottom.
 */
export function BottomStripFrame({ ads, unit, children }: BottomStripFrameProps): ReactNode {
  const systemBars = useSafeAreaInsets().bottom;
  const room = ads.available ? BOTTOM_STRIP_HEIGHT + systemBars : 0;
  return (
    <View style={styles.frame}>
      <View testID="screens" style={[styles.frame, { marginBottom: room }]}>
        {children}
      </View>
      {ads.available && (
        <View testID="bottom-strip" style={[styles.strip, { height: room }]}>
          <BottomBanner ads={ads} unit={unit} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  banner: { width: '100%', height: BOTTOM_STRIP_HEIGHT, backgroundColor: '#FFFFFF' },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
  },
});
