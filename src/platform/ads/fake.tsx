import { useEffect, useRef, type ReactNode } from 'react';
import { View } from 'react-native';

import type {
  AdsAdapter,
  BannerViewProps,
  InterstitialCallbacks,
  LoadedInterstitial,
} from './types';

/** One banner view that was mounted; a test makes it load or fail. */
export class FakeBanner {
  mounted = true;

  constructor(
    readonly unitId: string,
    readonly width: number,
    readonly height: number,
    private readonly props: () => BannerViewProps,
  ) {}

  loaded(): void {
    this.props().onLoaded();
  }

  failed(message: string): void {
    this.props().onFailedToLoad(message);
  }
}

/** One interstitial request; a test answers it, the screen shows it. */
export class FakeInterstitial implements LoadedInterstitial {
  /** The requester closed before an answer could reach it. */
  cancelled = false;
  shows = 0;
  private readonly shownListeners: (() => void)[] = [];

  constructor(
    readonly unitId: string,
    private readonly callbacks: InterstitialCallbacks,
  ) {}

  loaded(): void {
    if (!this.cancelled) this.callbacks.onLoaded(this);
  }

  failed(message: string): void {
    if (!this.cancelled) this.callbacks.onFailedToLoad(message);
  }

  onShown(listener: () => void): void {
    this.shownListeners.push(listener);
  }

  /** Like the real ad: showing it fires the shown event. */
  async show(): Promise<void> {
    this.shows += 1;
    this.shownListeners.forEach((listener) => listener());
  }
}

function FakeBannerView(props: BannerViewProps & { banners: FakeBanner[] }): ReactNode {
  const latest = useRef<BannerViewProps>(props);
  useEffect(() => {
    latest.current = props;
  });
  const { unitId, width, height, banners } = props;
  useEffect(() => {
    const banner = new FakeBanner(unitId, width, height, () => latest.current);
    banners.push(banner);
    return () => {
      banner.mounted = false;
    };
  }, [unitId, width, height, banners]);
  return <View testID="fake-banner" style={{ width, height }} />;
}

export class FakeAds implements AdsAdapter {
  /** False stands for the browser, where no ad can be shown. */
  available = true;
  initialized = 0;
  /** Every banner view mounted, oldest first. */
  readonly banners: FakeBanner[] = [];
  readonly interstitials: FakeInterstitial[] = [];

  async initialize(): Promise<void> {
    this.initialized += 1;
  }

  readonly BannerView = (props: BannerViewProps): ReactNode => (
    <FakeBannerView {...props} banners={this.banners} />
  );

  loadInterstitial(unitId: string, callbacks: InterstitialCallbacks): () => void {
    const interstitial = new FakeInterstitial(unitId, callbacks);
    this.interstitials.push(interstitial);
    return () => {
      interstitial.cancelled = true;
    };
  }

  /** The banner views still mounted. */
  get mountedBanners(): FakeBanner[] {
    return this.banners.filter((banner) => banner.mounted);
  }
}
