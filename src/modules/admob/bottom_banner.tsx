import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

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
    <View testID="bottom-banner" style={styles.strip}>
      <AdBannerSlot ads={ads} unit={unit} width={width} height={BOTTOM_STRIP_HEIGHT} />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { width: '100%', height: BOTTOM_STRIP_HEIGHT, backgroundColor: '#FFFFFF' },
});
